/*
 * Checks the path from a bundle's source map to the list of what one bundle holds beyond another:
 * bytes are assigned to sources, sources are folded into groups, and groups are compared. Small
 * maps built here feed the first step, while the other two get literal paths and sizes, so a
 * failure points to one step.
 */
import { SourceMapGenerator } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { bytesBeyond, bytesBySource, groupOf, UNMAPPED } from './bundleModules';

/** A map of `code` whose segments start at the given line (1-based) and column, each from a source. */
function mapOf(segments: [line: number, column: number, source: string][]) {
  const generator = new SourceMapGenerator({ file: 'chunk.js' });
  // The original position is the same for all segments, since only the generated position and the
  // source matter here.
  for (const [line, column, source] of segments) generator.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
  return JSON.parse(generator.toString());
}

describe('bytesBySource', () => {
  it('gives each source the bytes from its segment to the next, counting unmapped starts and line breaks apart', () => {
    // The 5 bytes of the comment and the line break are unmapped, 6 in all. `aaa` gives a.ts 3,
    // `bb` and `cc` give b.ts 4, and the euro sign is one character but 3 bytes in UTF-8.
    const code = '/*x*/aaabb\ncc€';
    const sizes = bytesBySource(code, mapOf([[1, 5, 'a.ts'], [1, 8, 'b.ts'], [2, 0, 'b.ts'], [2, 2, 'c.ts']]));
    expect(Object.fromEntries(sizes)).toEqual({ [UNMAPPED]: 6, 'a.ts': 3, 'b.ts': 4, 'c.ts': 3 });
    // No byte is lost or counted twice: 6 + 3 + 4 + 3 is the 16 bytes of the code.
    expect([...sizes.values()].reduce((sum, bytes) => sum + bytes, 0)).toBe(Buffer.byteLength(code));
  });
});

describe('groupOf', () => {
  it.each([
    ['../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@lit/react/create-component.js', '@lit/react'],
    ['../node_modules/@ionic/core/components/ion-nav.js', '@ionic/core/components/ion-nav.js'],
    ['../src/storage/boxfile/tagged.ts', 'src/storage'],
    ['../src/main.tsx', 'src/main'],
    [UNMAPPED, UNMAPPED],
  ])('%s is in %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe('bytesBeyond', () => {
  it('subtracts the baseline per group and keeps what is over the minimum, largest first', () => {
    // Storage adds up to 700 + 600 = 1300. React has 1000 against 1020 in the baseline, whose two
    // paths differ in depth but share a group, so it drops out; `src/ui` with 90 is under the
    // minimum of 100.
    const subject = new Map([['../src/storage/a.ts', 700], ['../src/storage/b.ts', 600], ['../node_modules/react/index.js', 1000], ['../src/l10n/en.ts', 2000], ['../src/ui/x.ts', 90]]);
    const baseline = new Map([['../node_modules/react/index.js', 1000], ['../../node_modules/react/jsx.js', 20]]);
    expect(bytesBeyond(subject, baseline, 100)).toEqual([['src/l10n', 2000], ['src/storage', 1300]]);
  });
});
