/*
 * Checks the code that works out what a built app loads first. The text scanners are tried on
 * short pieces of minified code; readFirstBundle then runs on a small build written to a temporary
 * folder, where finding imports and finding components have to work together.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { definedComponentsOf, holdsTable, readFirstBundle, staticImportsOf } from './firstBundle';

describe('staticImportsOf', () => {
  it.each([
    ['import{a as b}from"./shared-1.js";', ['./shared-1.js']],
    ['import"./side-2.js";const x=1', ['./side-2.js']],
    ['export{c as d}from`./again-3.js`', ['./again-3.js']],
    ['import * as m from "../up-4.js"', ['../up-4.js']],
    ['const l=()=>import("./lazy-5.js")', []],
    ['x(()=>import(`./lazy-6.js`),__vite__mapDeps([0,1]))', []],
    ['import{q}from"react"', []],
  ])('%s', (code, imports) => {
    // The cases cover all three quote marks. A dynamic import gives nothing because a bracket
    // follows the word, and "react" gives nothing because only paths starting with ./ or ../
    // count.
    expect(staticImportsOf(code)).toEqual(imports);
  });
});

describe('definedComponentsOf', () => {
  it('finds registration records, not mentions of a tag', () => {
    const code = 'y=t(class extends e{},[289,"ion-toggle",{checked:[1028]}]);z=t(class{},[257,`ion-fab`,{}]);' +
      'x.closest("ion-datetime");r("ion-icon",{});case`ion-input`:customElements.define(L(e),d4)';
    // The toggle comes first in the code, but the result is sorted. The other tags lack the
    // bracket and number that open a registration record.
    expect(definedComponentsOf(code)).toEqual(['ion-fab', 'ion-toggle']);
  });
});

describe('holdsTable', () => {
  const en = { greeting: 'Good morning', month: 'January', app: 'Quira', quoted: 'Don\'t stop' };
  const id = { greeting: 'Selamat pagi', month: 'Januari', app: 'Quira', quoted: 'Jangan berhenti' };
  it.each([
    ['the whole table', 'const id={greeting:"Selamat pagi",month:"Januari",app:"Quira"}', true],
    ['another table sharing a word', 'const en={greeting:"Good morning",month:"January",app:"Quira"}', false],
    ['one stray word', 'label="Januari"', false],
  ])('%s', (_, code, held) => {
    // Three Indonesian texts count, as "Quira" stands in both tables. The first case holds two of
    // them, and 2 * 2 > 3 passes; the stray word is one, and 1 * 2 > 3 fails.
    expect(holdsTable(code, id, [en])).toBe(held);
  });
});

describe('readFirstBundle', () => {
  const dirs: string[] = [];
  afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  it('follows static imports from the entry and leaves lazy chunks out', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'quira-bundle-'));
    // Noted before anything is written into it, so the folder is removed even if a later step
    // fails.
    dirs.push(dir);
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'),
      '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="modulepreload" crossorigin href="/assets/vendor-2.js">');
    await writeFile(path.join(dir, 'assets', 'index-1.js'), 'import{a}from"./vendor-2.js";import"./shared-3.js";const s=()=>import("./Screen-4.js");');
    await writeFile(path.join(dir, 'assets', 'vendor-2.js'), 't(class{},[257,"ion-app",{}]);export{t as a}');
    await writeFile(path.join(dir, 'assets', 'shared-3.js'), 'import{a}from"./vendor-2.js";');
    await writeFile(path.join(dir, 'assets', 'Screen-4.js'), 't(class{},[289,"ion-datetime",{}])');

    const bundle = await readFirstBundle(dir);
    // This is the reading order: the entry, the preloaded vendor chunk, then the shared chunk that
    // the entry imports. vendor-2.js is queued three times but read and listed once.
    expect(bundle.files).toEqual(['assets/index-1.js', 'assets/vendor-2.js', 'assets/shared-3.js']);
    // ion-datetime is defined only in the lazily loaded Screen-4.js, so finding it here would mean
    // that chunk was followed.
    expect(bundle.components).toEqual(['ion-app']);
  });
});
