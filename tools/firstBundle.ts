// What a built app loads before its first screen: the entry script of index.html and every chunk
// it imports statically. Lazily loaded screens stay out of it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ar } from '../src/l10n/ar';
import { en } from '../src/l10n/en';
import { id } from '../src/l10n/id';

/**
 * Ionic components that only lazily loaded screens draw, or that load on first use: form controls,
 * alerts, toasts, modals and their backdrop, buttons, floating buttons, lists and their items, spinners, progress bars, pull-to-refresh
 * and toolbar button groups. None of them may define itself in the first bundle.
 */
export const SCREEN_ONLY_COMPONENTS = [
  'ion-alert',
  'ion-backdrop',
  'ion-button',
  'ion-buttons',
  'ion-checkbox',
  'ion-datetime',
  'ion-fab',
  'ion-fab-button',
  'ion-input',
  'ion-item',
  'ion-item-option',
  'ion-item-options',
  'ion-item-sliding',
  'ion-label',
  'ion-list',
  'ion-modal',
  'ion-progress-bar',
  'ion-refresher',
  'ion-refresher-content',
  'ion-searchbar',
  'ion-segment',
  'ion-segment-button',
  'ion-spinner',
  'ion-textarea',
  'ion-toast',
  'ion-toggle',
] as const;

export interface FirstBundle {
  /** Chunk files, relative to the build folder, the entry first. */
  readonly files: readonly string[];
  readonly bytes: number;
  readonly gzipBytes: number;
  /** The tags of the Ionic components defined in it, sorted. */
  readonly components: readonly string[];
  /** The code of all its chunks, joined. */
  readonly code: string;
}

/** The module scripts index.html starts with, and the chunks it preloads for them. */
export function entryScriptsOf(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const preloads = [...indexHtml.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((match) => match[1]);
  return [...scripts, ...preloads];
}

/**
 * The chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`, and
 * `export … from`), as paths next to it; `import("./x.js")` loads later and is left out.
 */
export function staticImportsOf(code: string): string[] {
  const found = code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]+?\s*from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g);
  return [...new Set([...found].map((match) => match[1]))];
}

/**
 * The tags of the components whose definition is in the code. A built component carries its
 * registration record, `[flags,"ion-tag",{members}`; a mere mention of a tag (a selector, a
 * createElement) does not.
 */
export function definedComponentsOf(code: string): string[] {
  const found = code.matchAll(/\[\d+,\s*["'`](ion-[a-z-]+)["'`],\s*\{/g);
  return [...new Set([...found].map((match) => match[1]))].sort();
}

/**
 * True when the code holds most of the texts that only this language table has: a table is a
 * long list of literals, and a few of its words may well stand elsewhere.
 */
export function holdsTable(code: string, table: Readonly<Record<string, unknown>>, others: readonly Readonly<Record<string, unknown>>[]): boolean {
  // A table's plain texts; its plural forms are few and mostly short.
  const textsOf = (of: Readonly<Record<string, unknown>>) => Object.values(of).filter((value): value is string => typeof value === 'string');
  const elsewhere = new Set(others.flatMap(textsOf));
  // Texts the minifier may write with escapes are left out of the comparison.
  const own = textsOf(table).filter((text) => text.length >= 6 && !elsewhere.has(text) && !/["'`\\\n$]/.test(text));
  if (own.length === 0) throw new Error('The table has no texts of its own to look for.');
  return own.filter((text) => code.includes(text)).length * 2 > own.length;
}

/** Reads the first bundle of the build in `dir` (a folder with index.html, or the page named). */
export async function readFirstBundle(dir: string, page = 'index.html'): Promise<FirstBundle> {
  const html = await readFile(path.join(dir, page), 'utf8');
  const queue = entryScriptsOf(html).map((src) => src.replace(/^\//, '').replace(/^\.\//, ''));
  if (queue.length === 0) throw new Error(`${dir}/${page} starts no module script.`);
  const files: string[] = [];
  const codes: string[] = [];
  while (queue.length > 0) {
    const file = path.posix.normalize(queue.shift()!);
    if (files.includes(file)) continue;
    const code = await readFile(path.join(dir, file), 'utf8');
    files.push(file);
    codes.push(code);
    for (const imported of staticImportsOf(code)) queue.push(path.posix.join(path.posix.dirname(file), imported));
  }
  const code = codes.join('\n');
  const bytes = codes.reduce((sum, chunk) => sum + Buffer.byteLength(chunk), 0);
  const gzipBytes = codes.reduce((sum, chunk) => sum + gzipSync(chunk, { level: 9 }).length, 0);
  return { files, bytes, gzipBytes, components: definedComponentsOf(code), code };
}

// Run on its own, it prints the figures of a build: `tsx tools/firstBundle.ts dist`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const bundle = await readFirstBundle(process.argv[2] ?? 'dist');
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
  console.log(`first bundle: ${bundle.files.join(', ')}`);
  console.log(`  ${kB(bundle.bytes)} minified, ${kB(bundle.gzipBytes)} gzip`);
  console.log(`  components: ${bundle.components.join(' ')}`);
  const tables = { en, ar, id };
  const held = Object.entries(tables).filter(([code, table]) =>
    holdsTable(bundle.code, table, Object.entries(tables).filter(([other]) => other !== code).map(([, other]) => other)));
  console.log(`  language tables: ${held.map(([code]) => code).join(' ')}`);
}
