import Delta from 'quill-delta';
import { QuillContent } from '../content/QuillContent';

/** What the first-line rule does to a document with the given plain text. */
export interface FirstLineFormat {
  /** The first line, from 0, becomes a level-2 heading. */
  readonly headingLength: number;
  /** Everything after the first line break loses its heading; null when nothing follows. */
  readonly plainFrom: number | null;
  readonly plainLength: number;
}

/**
 * The first line is always the heading and no other line is one. Nothing to do when the text
 * is blank or the first line is empty. Example: "Hi\nthere\n" gives heading 0–2, plain from 3.
 */
export function firstLineFormat(plainText: string): FirstLineFormat | null {
  if (plainText.trim() === '') return null;
  const breakAt = plainText.indexOf('\n');
  const headingLength = breakAt < 0 ? plainText.length : breakAt;
  if (headingLength === 0) return null;
  const rest = headingLength + 1 < plainText.length;
  return { headingLength, plainFrom: rest ? headingLength + 1 : null, plainLength: rest ? plainText.length - headingLength - 1 : 0 };
}

/** The title of a note: its first line, trimmed. */
export function titleOf(plainText: string): string {
  const breakAt = plainText.indexOf('\n');
  return (breakAt < 0 ? plainText : plainText.slice(0, breakAt)).trim();
}

/** True when a draft holds nothing worth storing: no title, no text, no attached photo. */
export function isEmptyDraft(plainText: string, attachedPhotos: readonly unknown[]): boolean {
  return titleOf(plainText) === '' && plainText.trim() === '' && attachedPhotos.length === 0;
}

/**
 * Where a photo goes: at the cursor, or at the last position (before the final line break)
 * when the cursor is missing, negative or past the end; 0 in an empty document.
 */
export function photoInsertIndex(cursor: number | null, documentLength: number): number {
  if (cursor !== null && cursor >= 0 && cursor < documentLength) return cursor;
  return Math.max(0, documentLength - 1);
}

/**
 * The document a stored note opens with. A title kept apart from the body (older notes) is put
 * back as the first line, as a heading, so that the first line is always the title.
 */
export function openingDocument(record?: { readonly title?: unknown; readonly content?: unknown }): Delta {
  if (!record) return new Delta().insert('\n');
  const doc = QuillContent.documentFrom(typeof record.content === 'string' ? record.content : '');
  const title = typeof record.title === 'string' ? record.title.trim() : '';
  if (title === '' || title === titleOf(QuillContent.plainText(doc))) return doc;
  return new Delta().insert(title).insert('\n', { header: 2 }).concat(doc);
}
