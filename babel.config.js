// Jest runs modules as CommonJS, where `import()` cannot load a file; under jest it becomes a
// require wrapped in a promise (the modules transform does that once this flag is set). The web
// build keeps `import()`, so each subsystem's screens stay a file of their own.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  const underJest = !!process.env.JEST_WORKER_ID;
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
