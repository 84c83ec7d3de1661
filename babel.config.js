module.exports = function (api) {
  // The bundler turns an import() into a script load of its own; Jest (its own transform, or the
  // Expo preset's) runs the code as CommonJS in Node, where it has to become a require.
  const underJest = api.caller(
    (caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
      // module: the library's root would run and ship all of its components.
      'react-native-paper/babel',
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
