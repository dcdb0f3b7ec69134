module.exports = function (api) {
  // The browser tests' build of the phones' tree (metro.config.js) runs the phones' worklets.
  const phoneTree = api.cache.using(() => process.env.QINGHE_PHONE_TREE === '1');
  // Jest runs the modules as CommonJS and cannot load an `import()` of a screen without Node's
  // experimental module VM: it turns each into a `require` behind a promise. Metro splits the
  // browser's bundle at those imports and must see them as they are.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  // No module of the web build runs worklets, so their plugin only adds source strings there.
  const web = phoneTree ? {} : { worklets: false, reanimated: false };
  return {
    presets: [['babel-preset-expo', { web }]],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
