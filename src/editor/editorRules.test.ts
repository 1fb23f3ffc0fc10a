import { describe, expect, it } from 'vitest';
import { QuillContent } from '../content/QuillContent';
import { firstLineFormat, isEmptyDraft, openingDocument, photoInsertion, titleOf } from './editorRules';

// The heading covers the first line without its newline, and the plain part is everything after
// that newline. In 'Hi\nthere\n' the heading is 2 long and the rest runs from 3 for 9 - 3 = 6. A
// blank first line gives null, even with text below.
describe('the first-line heading rule', () => {
  it.each([
    ['Hi\nthere\n', { headingLength: 2, plainFrom: 3, plainLength: 6 }],
    ['Hi\n', { headingLength: 2, plainFrom: null, plainLength: 0 }],
    ['Hi', { headingLength: 2, plainFrom: null, plainLength: 0 }],
    ['\nbody\n', null],
    ['  \n\n', null],
    ['\uFFFC\nafter\n', { headingLength: 1, plainFrom: 2, plainLength: 6 }],
  ])('%j', (text, expected) => {
    expect(firstLineFormat(text)).toEqual(expected);
  });
});

describe('titles and empty drafts', () => {
  it.each([
    ['  Groceries  \nmilk\n', 'Groceries'],
    ['\nbody first\n', ''],
    ['one line', 'one line'],
  ])('the title of %j is %j', (text, title) => {
    expect(titleOf(text)).toBe(title);
  });

  // Spaces and newlines alone count as empty, but one attached photo is enough to make the draft
  // worth keeping.
  it.each([
    ['\n', [], true],
    [' \n \n', [], true],
    ['\n', ['/documents/journal_images/1.jpg'], false],
    ['\nbody\n', [], false],
  ])('%j with photos %j is empty: %s', (text, photos, empty) => {
    expect(isEmptyDraft(text, photos)).toBe(empty);
  });
});

describe('photo insertion', () => {
  // A split adds a newline, and later positions count it: 'HelloWorld' split at 5 puts the photo
  // at 6 and, as text follows, an empty line at 7. A missing or out-of-range cursor acts as the
  // end of the text, 4 in 'Trip\n'.
  it.each([
    ['at the end of a line', 'Trip\n', 4, { splitAt: 4, embedAt: 5, emptyLineAt: null, cursor: 6 }],
    ['on an empty line', 'Trip\n\uFFFC\n', 6, { splitAt: null, embedAt: 6, emptyLineAt: null, cursor: 7 }],
    ['into an empty document', '\n', 0, { splitAt: null, embedAt: 0, emptyLineAt: null, cursor: 1 }],
    ['inside a line', 'HelloWorld\n', 5, { splitAt: 5, embedAt: 6, emptyLineAt: 7, cursor: 7 }],
    ['at the start of a line', 'Hello\n', 0, { splitAt: null, embedAt: 0, emptyLineAt: 1, cursor: 1 }],
    ['without a cursor', 'Trip\n', null, { splitAt: 4, embedAt: 5, emptyLineAt: null, cursor: 6 }],
    ['with the cursor past the end', 'Trip\n', 9, { splitAt: 4, embedAt: 5, emptyLineAt: null, cursor: 6 }],
    ['with a negative cursor', 'Trip\n', -1, { splitAt: 4, embedAt: 5, emptyLineAt: null, cursor: 6 }],
  ])('%s', (_, text, cursor, expected) => {
    expect(photoInsertion(text, cursor)).toEqual(expected);
  });
});

describe('the document a note opens with', () => {
  const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

  it('puts a title kept apart from the body back as a heading first line', () => {
    const doc = openingDocument({ title: 'Trip', content: body('Pack the bags') });
    // The heading sits on the newline, where Quill keeps line formats.
    expect(doc.ops).toEqual([{ insert: 'Trip' }, { insert: '\n', attributes: { header: 2 } }, { insert: 'Pack the bags\n' }]);
  });

  // The title is compared without its outer spaces, so ' Trip ' is not added a second time.
  it.each([
    ['a title equal to the first line', { title: ' Trip ', content: body('Trip\nPack') }, 'Trip\nPack\n'],
    ['no title', { content: body('Pack') }, 'Pack\n'],
    ['a blank title', { title: '  ', content: body('Pack') }, 'Pack\n'],
    ['a legacy plain body', { title: 'Untitled', content: 'Untitled\n**bold** text' }, 'Untitled\nbold text\n'],
    ['no record', undefined, '\n'],
  ])('leaves the body alone for %s', (_, record, text) => {
    expect(QuillContent.plainText(openingDocument(record))).toBe(text);
  });
});
