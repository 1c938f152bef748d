// Expo's Metro set-up, plus woff2 as an asset type for the web build's fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// A build given its own cache folder (scripts/lib/exportWeb.mjs) keeps its transforms there,
// so the EXPO_PUBLIC_* values inlined into them are this build's.
if (process.env.VELMORA_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.VELMORA_METRO_CACHE_DIR })];
}

module.exports = config;
