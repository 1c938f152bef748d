/**
 * babel-jest with a cache key that costs a hash instead of a Babel config load.
 *
 * babel-jest loads the Babel config to work out every file's cache key, and each jest worker
 * does that again for each module it loads: about a tenth of the app's test run. The app has
 * one Babel config for all its files, so the key is made of what the output can depend on:
 * the source and its path, jest's config and this transform's options, babel.config.js, the
 * lockfile (Babel, the preset and its plugins), the environment Babel reads, Node's version.
 * A change to any of them makes every key new; only a cache miss loads the config and compiles.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const babelJest = require('babel-jest').default;

const sharedKeys = new Map();

function sharedKeyFor(options) {
  const optionsText = JSON.stringify(options ?? {});
  let key = sharedKeys.get(optionsText);
  if (!key) {
    const environment = Object.entries(process.env)
      .filter(([name]) => name === 'NODE_ENV' || name === 'BABEL_ENV' || name.startsWith('EXPO_'))
      .sort(([a], [b]) => a.localeCompare(b));
    const hash = crypto.createHash('sha1');
    for (const part of [
      fs.readFileSync(__filename),
      optionsText,
      fs.readFileSync(path.join(__dirname, 'babel.config.js')),
      fs.readFileSync(path.join(__dirname, 'package-lock.json')),
      JSON.stringify(environment),
      process.version,
    ]) {
      hash.update(part).update('\0');
    }
    key = hash.digest('hex');
    sharedKeys.set(optionsText, key);
  }
  return key;
}

module.exports = {
  createTransformer(options) {
    const transformer = babelJest.createTransformer(options);
    const sharedKey = sharedKeyFor(options);
    const getCacheKey = (sourceText, sourcePath, { configString, instrument }) =>
      crypto
        .createHash('sha1')
        .update(sharedKey)
        .update('\0')
        .update(sourceText)
        .update('\0')
        .update(sourcePath)
        .update('\0')
        .update(configString)
        .update('\0')
        .update(instrument ? 'instrument' : '')
        .digest('hex');
    return {
      ...transformer,
      getCacheKey,
      getCacheKeyAsync: async (...args) => getCacheKey(...args),
    };
  },
};
