module.exports = function (api) {
  // Jest (which sets NODE_ENV to "test") runs modules as CommonJS without Node's VM modules, so a
  // code-split import() becomes a require there; Metro keeps it, as on the web it is a bundle of its own.
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
