module.exports = function (api) {
  // Bundle-size rewrites, for Metro's builds only: Jest loads the library as published. (Babel
  // caches the config per caller.)
  const metro = api.caller((caller) => caller?.name === 'metro' || caller?.bundler === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: metro
      ? ['./config/babel/sqlite_worker_url.js', './config/babel/paper_imports.js']
      : [],
  };
};
