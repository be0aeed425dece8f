/**
 * The import graph of the app's own code (src/, test files and test kits left out), by folder:
 * which folders and top files import which, the imports that climb from a lower layer to a higher
 * one, and the circles between files. Type-only imports count: they tie the files together too.
 *
 *   npx tsx scripts/importGraph.ts          the summary
 *   npx tsx scripts/importGraph.ts --edges  every import between folders as well
 *
 * The layers are the README's, bottom to top; eslint.config.js holds the same table as a rule.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LAYERS } = require('../eslint.layers') as { LAYERS: string[][] };

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** Test files, the kits only tests use and the map's browser check harness. */
export function isTestFile(relative: string): boolean {
  const parts = relative.split('/');
  return (
    /\.test\.tsx?$/.test(relative) ||
    parts.includes('testing') ||
    parts.includes('browserCheck') ||
    relative.includes('__')
  );
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

const IMPORT =
  /(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm;

/** The module names a file imports (static, dynamic, re-exports, require). */
export function importsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) out.push(m[1] ?? m[2] ?? m[3] ?? m[4]);
  return out;
}

/** The file an import names, or null for a package. */
function resolve(from: string, name: string): string | null {
  let base: string;
  if (name.startsWith('@/')) base = path.join(SRC, name.slice(2));
  else if (name.startsWith('.')) base = path.resolve(path.dirname(from), name);
  else return null;
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** "model" for src/model/User.ts, "main" for src/main.tsx and for a platform variant such as src/main.web.tsx. */
export function unitOf(file: string): string {
  const [first, ...rest] = path.relative(SRC, file).split(path.sep);
  return rest.length > 0 ? first : first.replace(/(\.web|\.native)?\.tsx?$/, '');
}

export function layerOf(unit: string): number {
  const index = LAYERS.findIndex((layer) => layer.includes(unit));
  if (index < 0) throw new Error(`src/${unit} is in no layer: add it to eslint.layers.js`);
  return index;
}

export interface Graph {
  units: string[];
  /** "from → to" with the importing files, one entry per pair of units. */
  edges: Map<string, string[]>;
  /** Pairs whose importer sits in a lower layer than what it imports. */
  upward: string[];
  /** Circles between files, each as the list of files. */
  circles: string[][];
}

export function measure(): Graph {
  const files = sourceFiles(SRC).filter((f) => !isTestFile(path.relative(SRC, f)));
  const inGraph = new Set(files);
  const fileEdges = new Map<string, string[]>();
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const name of importsOf(fs.readFileSync(file, 'utf8'))) {
      const target = resolve(file, name);
      if (!target || !inGraph.has(target)) continue;
      targets.push(target);
      const [from, to] = [unitOf(file), unitOf(target)];
      if (from === to) continue;
      const key = `${from} → ${to}`;
      const importers = edges.get(key) ?? [];
      importers.push(path.relative(SRC, file));
      edges.set(key, importers);
    }
    fileEdges.set(file, targets);
  }
  const units = [...new Set(files.map(unitOf))].sort();
  const upward = [...edges.keys()].filter((key) => {
    const [from, to] = key.split(' → ');
    return layerOf(from) < layerOf(to);
  });
  return { units, edges, upward, circles: circlesOf(fileEdges) };
}

/** The strongly connected groups of more than one file (Tarjan), each a circle of imports. */
function circlesOf(edges: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(path.relative(SRC, w));
      } while (w !== v);
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) out.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return out;
}

if (require.main === module) {
  const graph = measure();
  const edgeCount = graph.edges.size;
  console.log(`${graph.units.length} folders and top files: ${graph.units.join(', ')}`);
  console.log(`${edgeCount} imports between them (pairs of folders), ${graph.upward.length} up a layer`);
  for (const key of graph.upward) console.log(`  up: ${key} (${graph.edges.get(key)!.join(', ')})`);
  console.log(`${graph.circles.length} circles between files`);
  for (const circle of graph.circles) console.log(`  circle: ${circle.join(' ⇄ ')}`);
  if (process.argv.includes('--edges')) {
    for (const [key, importers] of [...graph.edges].sort()) console.log(`${key}: ${importers.length}`);
  }
}
