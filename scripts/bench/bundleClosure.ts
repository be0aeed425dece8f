/**
 * The modules a Metro bundle evaluates from its entry by plain requires: the closure of the
 * entry over every `require` (an `import` statement or a `require()` call in the module), leaving
 * out what a module only loads with `import()`, which Metro compiles to a call of its async
 * require with the target's id. The modules are read from the bundle's `__d(factory, id, deps)`
 * definitions, one a line as Metro writes them, and named from its source map.
 */
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { partOf } from './moduleWeights';

export interface BundleModule {
  id: number;
  /** The module's source file, as the source map names it. */
  source: string;
  /** Ids of the modules it requires. */
  requires: number[];
  /** Ids of the modules it only loads with `import()`. */
  imports: number[];
}

const DEFINITION = /^__d\(function\(([\w$]+(?:,[\w$]+)*)\)\{/;
const TAIL = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/;

function escape(name: string): string {
  return name.replace(/\$/g, '\\$');
}

/** The modules defined in a bundle, by id. */
export function bundleModules(code: string, map?: RawSourceMap): Map<number, BundleModule> {
  const sources = map ? firstSourceOfLines(map) : new Map<number, string>();
  const modules = new Map<number, BundleModule>();
  code.split('\n').forEach((line, index) => {
    const head = DEFINITION.exec(line);
    const tail = TAIL.exec(line);
    if (!head || !tail) return;
    const params = head[1].split(',');
    const req = escape(params[1]);
    const deps = escape(params[params.length - 1]);
    const depIds = tail[2] ? tail[2].split(',').map(Number) : [];
    const pick = (pattern: RegExp) => {
      const found = new Set<number>();
      for (const m of line.matchAll(pattern)) {
        const id = depIds[Number(m[1])];
        if (id !== undefined) found.add(id);
      }
      return found;
    };
    const required = pick(new RegExp(`(?<![\\w$.])${req}\\(${deps}\\[(\\d+)\\]\\)`, 'g'));
    const imported = pick(new RegExp(`\\(${deps}\\[(\\d+)\\],${deps}\\.paths\\)`, 'g'));
    const source = sources.get(index + 1) ?? `module ${tail[1]}`;
    modules.set(Number(tail[1]), {
      id: Number(tail[1]),
      source,
      requires: [...required].filter((id) => !imported.has(id) || required.has(id)),
      imports: [...imported],
    });
  });
  return modules;
}

/** The source of the first mapping of each generated line that has one: a module's file. */
function firstSourceOfLines(map: RawSourceMap): Map<number, string> {
  const sources = new Map<number, string>();
  new SourceMapConsumer(map).eachMapping(
    (m) => {
      if (m.source && !sources.has(m.generatedLine)) sources.set(m.generatedLine, m.source);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return sources;
}

/** The entry's id: the last module the bundle runs (`__r(id)`). */
export function entryOf(code: string): number {
  const runs = [...code.matchAll(/^__r\((\d+)\);?$/gm)];
  if (runs.length === 0) throw new Error('the bundle runs no module');
  return Number(runs[runs.length - 1][1]);
}

/** The modules reached from `entry` by requires alone, in the order they are first reached. */
export function requireClosure(modules: Map<number, BundleModule>, entry: number): BundleModule[] {
  const reached: BundleModule[] = [];
  const seen = new Set<number>([entry]);
  const queue = [entry];
  while (queue.length) {
    const module = modules.get(queue.shift()!);
    if (!module) continue;
    reached.push(module);
    for (const id of module.requires) {
      if (!seen.has(id)) {
        seen.add(id);
        queue.push(id);
      }
    }
  }
  return reached;
}

/** How many modules of the closure each package or app folder holds, most first. */
export function countByPart(modules: readonly BundleModule[]): { name: string; modules: number }[] {
  const counts = new Map<string, number>();
  for (const m of modules) counts.set(partOf(m.source), (counts.get(partOf(m.source)) ?? 0) + 1);
  return [...counts]
    .map(([name, n]) => ({ name, modules: n }))
    .sort((a, b) => b.modules - a.modules || a.name.localeCompare(b.name));
}
