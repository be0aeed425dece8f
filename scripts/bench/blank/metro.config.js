// The blank app has no node_modules of its own: it resolves everything from the project's, so its
// versions are the app's. Its Metro cache sits apart from the app's, one folder per set of
// EXPO_PUBLIC_* settings, as in the project's own config.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const ROOT = path.resolve(__dirname, '..', '..', '..');

const config = getDefaultConfig(__dirname);
config.watchFolders = [ROOT];
config.resolver.nodeModulesPaths = [path.join(ROOT, 'node_modules')];

function settingsCacheFolder(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return path.join(ROOT, 'node_modules', '.cache', 'metro-bench-blank', digest);
}

config.cacheStores = [new FileStore({ root: settingsCacheFolder(process.env) })];

module.exports = config;
