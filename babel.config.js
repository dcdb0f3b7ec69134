module.exports = function (api) {
  // The browser tests' build of the phones' tree (metro.config.js) runs the phones' worklets.
  const phoneTree = api.cache.using(() => process.env.QINGHE_PHONE_TREE === '1');
  // No module of the web build runs worklets, so their plugin only adds source strings there.
  const web = phoneTree ? {} : { worklets: false, reanimated: false };
  return { presets: [['babel-preset-expo', { web }]] };
};
