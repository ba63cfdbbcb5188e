module.exports = function (api) {
  // expo-sqlite's worker URL, for Metro's builds only (Babel caches the config per caller).
  const metro = api.caller((caller) => caller?.name === 'metro' || caller?.bundler === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: metro ? ['./config/babel/sqlite_worker_url.js'] : [],
  };
};
