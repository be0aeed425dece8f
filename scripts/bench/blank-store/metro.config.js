const { fixtureMetroConfig } = require('../referenceApps.metro.config');

module.exports = fixtureMetroConfig(__dirname, { wasm: true });
