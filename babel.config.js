module.exports = function (api) {
  // Jest runs the modules as CommonJS and cannot load an `import()` of a screen without Node's
  // experimental module VM: it turns each into a `require` behind a promise. Metro splits the
  // browser's bundle at those imports and must see them as they are.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  // No module of the web build runs worklets, so their plugin only adds source strings there.
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
