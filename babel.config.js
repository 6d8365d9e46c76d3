module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Inert outside the web production bundle (it reads the caller's platform and mode itself).
    plugins: ['./plugins/crashSdkBuildFlags'],
  };
};
