/**
 * The app's layers, bottom to top: code in a layer imports from its own layer and the layers
 * below it, never from one above. Each entry names folders under src/ (or top files, without
 * their extension). eslint.config.js turns this table into a rule; scripts/importGraph.ts
 * measures the import graph against it. Test files and the test kits (testing/) stand outside.
 */
const LAYERS = [
  ['model'], // the records and their readers
  ['lib', 'config'], // plain code; the build's settings and their rules
  ['helpers', 'services'], // request conventions, the local store, the backend clients
  ['platform'], // device services behind small interfaces
  ['composition'], // the composition root
  ['booking', 'session', 'store'], // the booking flow, the sign-in flows and session, observable stores
  ['ui'], // the screen kit
  ['views', 'fragments', 'navigation'], // the screens and the navigation
  ['main'], // start-up and the application root
];

/** Globs (from the project root) of a unit's files: a folder's, or a top file's platform variants. */
function globsOf(unit) {
  return [`./src/${unit}/**`, `./src/${unit}.*`];
}

/**
 * The zones of import/no-restricted-paths: no layer imports from any layer above it, except the
 * files `allowed` names for a unit (paths under src/).
 */
function layerZones(allowed = {}) {
  return LAYERS.slice(0, -1).map((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    const except = layer.flatMap((unit) => (allowed[unit] ?? []).map((file) => `**/src/${file}`));
    return {
      target: layer.flatMap(globsOf),
      from: above.flatMap(globsOf),
      ...(except.length > 0 ? { except } : {}),
      message: `${layer.join(' and ')} sit below ${above.join(', ')} (eslint.layers.js): import downwards only.`,
    };
  });
}

module.exports = { LAYERS, globsOf, layerZones };
