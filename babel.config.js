module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./config/babel/sqlite_worker_url.js'],
  };
};
