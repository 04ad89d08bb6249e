// Metro as Expo sets it up, plus the cut-down icon font (scripts/iconFont.js): made from the app's
// sources before each bundle, for phones and the browser alike. In the browser, imports are also
// inlined where they are used, so a module runs when first used rather than when its importer loads:
// the start-up code then runs only the modules the first screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const { iconSubsetResolver, writeIconSubset } = require('./scripts/iconFont');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const subset = await writeIconSubset(__dirname);
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = iconSubsetResolver(subset, (context, moduleName, platform) =>
    previous
      ? previous(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform),
  );
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const given = await transformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'web') return given;
    return { ...given, transform: { ...given.transform, inlineRequires: true } };
  };
  return config;
};
