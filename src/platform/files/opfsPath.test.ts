/*
 * Pins how absolute paths are split into entry names, brought to one canonical spelling and
 * compared for containment, all on plain strings without touching storage.
 */
import { describe, expect, it } from 'vitest';
import { canonicalPath, isWithin, opfsSegments } from './opfsPath';

describe('opfsSegments', () => {
  it.each([
    ['/documents/notesbox.box', ['documents', 'notesbox.box']],
    ['//documents//journal_images/a.jpg', ['documents', 'journal_images', 'a.jpg']],
    ['/documents/', ['documents']],
    ['/', []],
    ['/a/..b/c.', ['a', '..b', 'c.']],
  ])('%s', (path, names) => {
    // Only whole names "." and ".." are refused, so "..b" and "c." pass.
    expect(opfsSegments(path)).toEqual(names);
  });

  // "/a/b\..\c" splits on "/" into "a" and "b\..\c", which is not equal to "..", so the backslash
  // itself has to be refused.
  it.each(['documents/a', '', '/documents/../secret', '/./a', '/a/b\\..\\c', '/a/\0'])(
    'refuses %j',
    (path) => {
      expect(() => opfsSegments(path)).toThrow(TypeError);
    },
  );
});

describe('canonicalPath and isWithin', () => {
  it('gives one key for spellings of the same path', () => {
    expect(canonicalPath('//documents//a.box/')).toBe('/documents/a.box');
  });

  // "/documents2/a.box" starts with "/documents" but not with "/documents/", hence false.
  it.each([
    ['/documents/a.box', '/documents', true],
    ['/documents', '/documents', true],
    ['/documents2/a.box', '/documents', false],
    ['/tmp/x', '/', true],
  ])('%s within %s: %s', (path, dir, within) => {
    expect(isWithin(path, dir)).toBe(within);
  });
});
