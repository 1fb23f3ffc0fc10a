// @vitest-environment jsdom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type Quill from 'quill/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { createBodyQuill, JOURNAL_FORMATS, NOTE_FORMATS } from './bodyQuill';

/**
 * Loads bodies with embeds that have no blot into real editors and checks that they show as
 * placeholders, yet leave getContents under their own type and value, also after edits and an
 * undo. The temporary folder backs the platform installed before the first editor and is removed
 * at the end.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-embeds-'));
  installPlatform(createNodePlatform(dir));
  // jsdom lays nothing out; an undo scrolls its selection into view.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});
afterAll(() => rm(dir, { recursive: true, force: true }));
afterEach(() => {
  document.body.innerHTML = '';
});

function editor(formats: readonly string[] = NOTE_FORMATS): Quill {
  const host = document.createElement('div');
  document.body.append(host);
  return createBodyQuill(host, { placeholder: '', formats, unknownEmbedLabel: 'Kept as it is', names: { emptyBox: 'Checklist item', photo: (n, count) => `Photo ${n} of ${count}` } });
}

/**
 * The three embeds hold a string, an object and a nested array with null, so each shape has to
 * survive the JSON kept on the node.
 */
const body = [
  { insert: 'Lesson\n' },
  { insert: { video: 'https://example.org/v.mp4' } },
  { insert: 'Then a formula\n' },
  { insert: { formula: { tex: 'e^{i\\pi}+1=0', display: true } }, attributes: { align: 'center' } },
  { insert: { 'later-kind': [1, { deep: null }] } },
  { insert: 'End\n' },
];

describe('embeds this version has no blot for', () => {
  // Their type and value are kept; an attribute outside the editor's formats is dropped, as from any text.
  it.each([['a note', NOTE_FORMATS], ['a journal entry', JOURNAL_FORMATS]])('open in %s as placeholders and come back unchanged', (_, formats) => {
    const quill = editor(formats);
    quill.setContents(body);
    const placeholders = quill.root.querySelectorAll('.ql-unknown-embed');
    expect(placeholders).toHaveLength(3);
    expect(placeholders[0].getAttribute('contenteditable')).toBe('false');
    // The inner quotes belong to the value: the label is stored as a quoted string, ready for use
    // in CSS.
    expect(quill.root.style.getPropertyValue('--unknown-embed-label')).toBe('"Kept as it is"');
    // Only the formula is compared by its insert alone, because its align attribute is dropped on
    // loading.
    expect(quill.getContents().ops).toEqual([
      body[0], body[1], body[2], { insert: body[3].insert }, body[4], body[5],
    ]);
  });

  it('stay unchanged while the text around them is edited, and come back on undo', () => {
    const quill = editor();
    quill.setContents(body);
    // Loading the body must not remain as a step that undo could revert.
    quill.history.clear();
    quill.insertText(0, 'My ', 'user');
    const withEdit = quill.getContents().ops;
    expect(withEdit.filter((op) => typeof op.insert === 'object')).toEqual([body[1].insert, body[3].insert, body[4].insert].map((insert) => ({ insert })));
    // Closes the undo step of the typing. Otherwise the deletion right after it could merge with
    // it, and one undo would also remove "My ".
    quill.history.cutoff();
    // "My " adds 3 characters to the 7 of "Lesson\n", so the video sits at index 10 and takes up
    // one position.
    const videoAt = 'My Lesson\n'.length;
    quill.deleteText(videoAt, 1, 'user');
    expect(quill.getContents().ops.some((op) => typeof op.insert === 'object' && 'video' in op.insert)).toBe(false);
    // Undo inserts a plain video embed again, so the wrapped scroll.create has to turn it into a
    // placeholder a second time.
    quill.history.undo();
    expect(quill.getContents().ops).toEqual(withEdit);
  });

  it('leave photos and known formats as they were', () => {
    const quill = editor();
    // The image type has a blot, so the lookup finds it and the embed is created as usual.
    const known = [{ insert: 'Title' }, { insert: '\n', attributes: { header: 2 } }, { insert: { image: '/documents/journal_images/1.jpg' } }, { insert: '\n' }];
    quill.setContents(known);
    expect(quill.getContents().ops).toEqual(known);
    expect(quill.root.querySelector('.ql-unknown-embed')).toBeNull();
  });
});
