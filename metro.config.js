// Expo's defaults, with the icon fonts cut to the glyphs the code names (scripts/icon_fonts.mjs):
// every export, web or Android, and the development server take the subsets.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = async () => {
  const { withIconSubsets } = await import('./scripts/icon_fonts.mjs');
  return withIconSubsets(getDefaultConfig(__dirname), __dirname);
};
