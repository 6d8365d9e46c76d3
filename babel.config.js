module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Inert outside the web production bundle (it reads the caller's platform and mode itself).
    plugins: ['./plugins/crashSdkBuildFlags'],
    // Jest runs modules as CommonJS without Node's VM modules, so `import()` becomes a deferred
    // require there; the bundler keeps it and splits the web build at it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
