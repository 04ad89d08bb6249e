// Metro as Expo sets it up, plus the cut-down icon font (scripts/iconFont.js): made from the app's
// sources before each bundle, for phones and the browser alike.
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
  return config;
};
