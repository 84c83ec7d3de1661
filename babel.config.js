module.exports = function (api) {
  // The bundler turns an import() into a script load of its own; Jest (its own transform, or the
  // Expo preset's) runs the code as CommonJS in Node, where it has to become a require.
  const underJest = api.caller(
    (caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
