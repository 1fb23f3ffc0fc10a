// Where the bytes of a minified chunk come from, read from its source map: the explanation a
// first-load figure needs when it misses its goal.
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** Bytes of `code` per source file of its map; bytes no mapping covers count under "(unmapped)". */
export function bytesBySource(code: string, map: RawSourceMap): Map<string, number> {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const starts: { line: number; column: number; source: string }[] = [];
  consumer.eachMapping((mapping) => starts.push({ line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source ?? UNMAPPED }));
  const byLine = new Map<number, typeof starts>();
  for (const start of starts) byLine.set(start.line, [...(byLine.get(start.line) ?? []), start]);
  const sizes = new Map<string, number>();
  const add = (source: string, text: string) => sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text));
  lines.forEach((line, index) => {
    const segments = (byLine.get(index + 1) ?? []).sort((a, b) => a.column - b.column);
    // Line breaks belong to no module.
    add(UNMAPPED, `${line.slice(0, segments[0]?.column ?? line.length)}${index < lines.length - 1 ? '\n' : ''}`);
    segments.forEach((segment, at) => add(segment.source, line.slice(segment.column, segments[at + 1]?.column ?? line.length)));
  });
  return sizes;
}

export const UNMAPPED = '(unmapped)';

/**
 * The part of the app or the package a source belongs to: "src/storage", "react-dom",
 * "@ionic/core/components/ion-nav.js" (Ionic's components one by one, as they load one by one).
 */
export function groupOf(source: string): string {
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inPackage) return inPackage[1] === '@ionic/core' ? `${inPackage[1]}/${inPackage[2]}` : inPackage[1];
  const inApp = /(?:^|\/)(src\/[^/]+)(?:\/|$)/.exec(source);
  return inApp ? inApp[1].replace(/\.tsx?$/, '') : source;
}

/** Per group, how many more bytes `subject` holds than `baseline`, largest first; groups under `min` bytes are left out. */
export function bytesBeyond(subject: ReadonlyMap<string, number>, baseline: ReadonlyMap<string, number>, min: number): [string, number][] {
  const grouped = (sizes: ReadonlyMap<string, number>) => {
    const groups = new Map<string, number>();
    for (const [source, bytes] of sizes) groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
    return groups;
  };
  const [ours, theirs] = [grouped(subject), grouped(baseline)];
  return [...ours]
    .map(([group, bytes]): [string, number] => [group, bytes - (theirs.get(group) ?? 0)])
    .filter(([, extra]) => extra >= min)
    .sort((a, b) => b[1] - a[1]);
}
