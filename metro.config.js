// The web build loads SQLite as WebAssembly: Metro must treat .wasm files as assets.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The EXPO_PUBLIC_* settings are inlined into the transformed code, and Metro's default cache sits
// in the machine's shared temporary folder, where another checkout's build can leave transforms
// made with other settings. Each set of settings gets its own cache folder inside this project, so
// a build always carries the settings it was started with.
function settingsCacheFolder(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return path.join(__dirname, 'node_modules', '.cache', 'metro', digest);
}

config.cacheStores = [new FileStore({ root: settingsCacheFolder(process.env) })];

// A release bundle for a phone (expo export -p android|ios, or the one a release build of the
// native projects embeds) stops when its settings would give a phone that reaches no backend or
// draws no route; the web export, `npm start` and development bundles keep their defaults.
function stopPhoneReleaseWithoutSettings(transformer, env) {
  const defaults = transformer.getTransformOptions;
  transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    if (!options.dev && (options.platform === 'android' || options.platform === 'ios')) {
      require('tsx/cjs');
      const { phoneBuildProblems, rawSettingsOf } = require('./src/config/checkSettings');
      const problems = phoneBuildProblems(rawSettingsOf(env));
      if (problems.length > 0) {
        throw new Error(`The ${options.platform} release bundle needs its settings:\n  ${problems.join('\n  ')}`);
      }
    }
    return defaults ? defaults(entryPoints, options, getDependencies) : {};
  };
}

stopPhoneReleaseWithoutSettings(config.transformer, process.env);

// react-native-paper's default icon set is a second icon font (1.3 MB) that no screen draws from:
// every icon the app gives Paper is a MaterialIcons one. src/ui/paperIcons.tsx stands in for it.
// Paper asks for it under three names, which Expo's resolver maps onto @expo/vector-icons.
const PAPER_DEFAULT_ICONS = /MaterialCommunityIcons$|material-design-icons$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICONS.test(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'ui', 'paperIcons.tsx') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
