// Jest runs modules as CommonJS, where import() cannot load a module: under test it becomes a
// require. The bundler keeps import() to split the web build into files fetched on demand.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
