module.exports = function (api) {
  api.cache(true);
  // No module of the web build runs worklets, so their plugin only adds source strings there.
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
  };
};
