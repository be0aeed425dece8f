/**
 * The Node lines the project runs on, the same as `engines` in package.json: 20 (from 20.19.4),
 * 22 (from 22.13, which has node:sqlite without a flag) and 24 (from 24.3), the floors React
 * Native's tools ask for. `npm start` and the backend stop with one line on any other Node.
 */
export const NODE_LINES: readonly (readonly [major: number, minor: number, patch: number])[] = [
  [20, 19, 4],
  [22, 13, 0],
  [24, 3, 0],
];

/** The `engines.node` range these lines make, as package.json has it. */
export const NODE_ENGINES = NODE_LINES.map((v) => `^${v.join('.')}`).join(' || ');

/** Whether a Node version ("v24.21.0" or "24.21.0") is on one of the lines, at or above its floor. */
export function isSupportedNode(version: string): boolean {
  const [major, minor, patch] = version.replace(/^v/, '').split(/[.-]/).map(Number);
  const line = NODE_LINES.find(([m]) => m === major);
  if (!line) return false;
  const [, floorMinor, floorPatch] = line;
  return minor > floorMinor || (minor === floorMinor && patch >= floorPatch);
}

/** The one line printed on a Node outside the lines. */
export function unsupportedNodeMessage(version: string): string {
  const floors = NODE_LINES.map((v) => v.join('.')).join(', ');
  return `Rede Talvora runs on Node 20, 22 or 24 (at least ${floors}); this is Node ${version.replace(/^v/, '')}: install one of them (Node 24 is the current LTS), then npm ci.`;
}

/** Stops the process at once, with one line, on a Node outside the lines. */
export function exitUnlessSupportedNode(version: string = process.version): void {
  if (isSupportedNode(version)) return;
  console.error(unsupportedNodeMessage(version));
  process.exit(1);
}
