/*
 * Pins down how stored note content turns into a document, plain text and card previews. Content
 * is either a JSON array of insert ops or a legacy plain body, and the tables probe the line
 * between the two. Most checks start from stored text and go through documentFrom, so the previews
 * also cover parsing, the final line break and trimming.
 */
import { describe, expect, it } from 'vitest';
import { NoteFormatting } from './NoteFormatting';
import { OBJECT_REPLACEMENT, QuillContent, shownPreview } from './QuillContent';

const doc = (ops: unknown[]) => JSON.stringify(ops);
/**
 * Goes through the document, so an expected text shows both which reading was chosen and the line
 * break added at the end.
 */
const plain = (content: string | null) => QuillContent.plainText(QuillContent.documentFrom(content));

describe('NoteFormatting.stripMarkers', () => {
  // The passes run in order, double markers before single ones. "****" has nothing between its
  // double markers, so only the single-star pass matches, taking the first three stars as one star
  // enclosed by two, which leaves "**".
  it.each([
    ['**Hello** world', 'Hello world'],
    ['__under__ and *one*', 'under and one'],
    ['a*b', 'a*b'],
    ['**bold** then *it*', 'bold then it'],
    ['*open\nclose*', '*open\nclose*'],
    ['****', '**'],
    ['**a**b**', 'ab**'],
    ['x __y__ __z', 'x y __z'],
  ])('%j -> %j', (input, expected) => {
    expect(NoteFormatting.stripMarkers(input)).toBe(expected);
  });
});

describe('QuillContent.documentFrom', () => {
  // Valid JSON is not enough: one element that is not a proper insert turns the whole content into
  // a legacy body, shown literally. Markers are stripped only from legacy bodies, so "*kept*"
  // inside a real document stays.
  it.each([
    [null, '\n'],
    ['', '\n'],
    ['  \n\t', '\n'],
    ['**Hello** world', 'Hello world\n'],
    ['a*b', 'a*b\n'],
    ['{"insert":"x"}', '{"insert":"x"}\n'],
    ['[1,2,3]', '[1,2,3]\n'],
    ['[{"insert":"a","retain":1}]', '[{"insert":"a","retain":1}]\n'],
    ['[{"insert":{"image":"a","video":"b"}}]', '[{"insert":{"image":"a","video":"b"}}]\n'],
    ['[{"insert":"a","attributes":[1]}]', '[{"insert":"a","attributes":[1]}]\n'],
    ['[{"insert":"*kept*\\n"}]', '*kept*\n'],
    ['[{"insert":"no final break"}]', 'no final break\n'],
  ])('%j reads as %j', (content, expected) => {
    expect(plain(content)).toBe(expected);
  });

  it('keeps formatting and photo embeds of a valid document', () => {
    const ops = [
      { insert: 'Title' }, { insert: '\n', attributes: { header: 2 } },
      { insert: { image: '/documents/journal_images/1.jpg' } }, { insert: '\n' },
    ];
    const read = QuillContent.documentFrom(doc(ops));
    expect(read.ops).toEqual(ops);
    // The last op already ends in a line break, so nothing is appended and encoding gives back the
    // identical string.
    expect(QuillContent.encode(read)).toBe(doc(ops));
    expect(QuillContent.plainText(read)).toBe(`Title\n${OBJECT_REPLACEMENT}\n`);
  });

  it('keeps embeds of types it does not know as they are, each one object in previews and search', () => {
    const ops = [
      { insert: 'Class\n' }, { insert: { video: 'https://example.org/v.mp4' } },
      { insert: { formula: { tex: 'a^2', display: true } }, attributes: { align: 'center' } }, { insert: 'Notes\n' },
    ];
    const content = doc(ops);
    expect(QuillContent.documentFrom(content).ops).toEqual(ops);
    expect(QuillContent.trimmedPlainText(content)).toBe(`Class\n${OBJECT_REPLACEMENT}${OBJECT_REPLACEMENT}Notes`);
    expect(QuillContent.plainTextPreviewSkipFirstLine(content)).toBe(`${OBJECT_REPLACEMENT}${OBJECT_REPLACEMENT}Notes`);
  });
});

describe('QuillContent previews', () => {
  const body = (text: string) => doc([{ insert: `${text}\n` }]);

  it.each([
    [300, 300],
    [301, 300],
    [12, 12],
  ])('a body of %i characters previews as %i', (length, shown) => {
    const text = 'x'.repeat(length);
    expect(QuillContent.plainTextPreview(body(text))).toBe(text.slice(0, shown));
  });

  it('trims before cutting and honours a shorter length', () => {
    // Cutting first would give three blanks, and trimming them would leave nothing.
    expect(QuillContent.plainTextPreview(body('   abcdef   '), 3)).toBe('abc');
  });

  it('does not split a character made of two code units', () => {
    // The emoji takes code units 2 and 3, so a cut at 3 would end on its first half; the preview
    // stops at 2 instead.
    expect(QuillContent.plainTextPreview(body('ab😀'), 3)).toBe('ab');
  });

  it('shows a photo-only body as one replacement character', () => {
    const photo = doc([{ insert: { image: '/documents/journal_images/1.jpg' } }, { insert: '\n' }]);
    expect(QuillContent.plainTextPreview(photo)).toBe(OBJECT_REPLACEMENT);
  });

  // The whole text is trimmed first, so the title is the first line with content, and the rest is
  // trimmed again, which removes the indent before "second" and the blank line before "The text".
  it.each([
    ['Only a title', ''],
    ['Title\n\nThe text', 'The text'],
    ['  Title  \n  second\nthird  \n\n', 'second\nthird'],
  ])('skipping the first line of %j gives %j', (text, expected) => {
    expect(QuillContent.plainTextPreviewSkipFirstLine(body(text))).toBe(expected);
  });

  it('cuts the skip-first-line preview to 300 characters', () => {
    const preview = QuillContent.plainTextPreviewSkipFirstLine(body(`T\n${'y'.repeat(400)}`));
    expect(preview).toBe('y'.repeat(300));
  });
});

describe('shownPreview', () => {
  const O = OBJECT_REPLACEMENT;
  // A line left empty once its embeds are gone is dropped, so "one" and "two" become neighbours.
  it.each([
    ['plain text', 'plain text'],
    [`${O}\nBought bread ${O}`, 'Bought bread'],
    [`${O}${O}`, ''],
    [`one\n${O}\ntwo`, 'one\ntwo'],
  ])('shows %j as %j', (preview, shown) => {
    expect(shownPreview(preview)).toBe(shown);
  });
});
