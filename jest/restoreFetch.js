// Puts Node's own HTTP classes back after the preset's setup replaced them (see environment.js).
Object.assign(globalThis, globalThis.__nodeHttp);
