// Metro settings of the benchmark's reference apps (scripts/bench/blank, scripts/bench/blank-store).
// They have no node_modules of their own: they resolve everything from the project's, so their
// versions are the app's. Each keeps its Metro cache apart from the app's, one folder per set of
// EXPO_PUBLIC_* settings, as in the project's own config.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

function settingsCacheFolder(root, name, env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return path.join(root, 'node_modules', '.cache', `metro-bench-${name}`, digest);
}

/**
 * The config of the reference app in `projectDir` (a folder of scripts/bench); `wasm` lets it
 * bundle SQLite's WebAssembly.
 */
function fixtureMetroConfig(projectDir, { wasm = false } = {}) {
  const root = path.resolve(projectDir, '..', '..', '..');
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  if (wasm) config.resolver.assetExts.push('wasm');
  config.cacheStores = [new FileStore({ root: settingsCacheFolder(root, path.basename(projectDir), process.env) })];
  return config;
}

module.exports = { fixtureMetroConfig };
