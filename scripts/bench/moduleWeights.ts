/**
 * Which packages and app folders the bytes of a minified bundle come from, read from its source
 * map: every generated character up to the next mapping belongs to the source of the mapping
 * before it.
 */
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface Weights {
  total: number;
  /** Heaviest first. */
  parts: { name: string; bytes: number }[];
}

/** "react-native-paper", "@expo/vector-icons", "src/fragments", or the file itself. */
export function partOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = source.replace(/^(\.\.\/|\.\/|\/)+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

export function moduleWeights(code: string, map: RawSourceMap): Weights {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const bytes = new Map<string, number>();
  let total = 0;
  const add = (name: string, n: number) => {
    bytes.set(name, (bytes.get(name) ?? 0) + n);
    total += n;
  };
  let previous: { line: number; column: number; part: string } | null = null;
  const close = (line: number, column: number) => {
    if (!previous) return;
    if (previous.line === line) add(previous.part, column - previous.column);
    else {
      add(previous.part, (lines[previous.line - 1]?.length ?? 0) - previous.column);
      for (let l = previous.line + 1; l < line; l++) add(previous.part, lines[l - 1]?.length ?? 0);
      add(previous.part, column);
    }
  };
  consumer.eachMapping(
    (m) => {
      close(m.generatedLine, m.generatedColumn);
      previous = { line: m.generatedLine, column: m.generatedColumn, part: m.source ? partOf(m.source) : '(unmapped)' };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  close(lines.length, lines[lines.length - 1]?.length ?? 0);
  const parts = [...bytes].map(([name, n]) => ({ name, bytes: n })).sort((a, b) => b.bytes - a.bytes);
  return { total, parts };
}
