import Delta from 'quill-delta';
import { OBJECT_REPLACEMENT, QuillContent } from '../content/QuillContent';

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

/** How one photo goes in: an optional line break, the embed, an optional empty line, the cursor. */
export interface PhotoInsertion {
  /** A line break here first, when the photo would land inside a line. */
  readonly splitAt: number | null;
  readonly embedAt: number;
  /** A line break here after the embed, when no empty line follows it. */
  readonly emptyLineAt: number | null;
  readonly cursor: number;
}

/**
 * Where the next photo goes, given the plain text (embeds as one character) and the cursor:
 * at the cursor, or at the end of the last line when the cursor is missing or out of range;
 * always on a line of its own, followed by an empty line for typing. Example: "Trip\n" with
 * the cursor after "Trip" splits at 4, embeds at 5 and leaves the cursor on the line at 6.
 */
export function photoInsertion(plainText: string, cursor: number | null): PhotoInsertion {
  const length = plainText.length;
  let at = cursor !== null && cursor >= 0 && cursor < length ? cursor : Math.max(0, length - 1);
  let text = plainText;
  let splitAt: number | null = null;
  // A photo is a line of its own, so the position after one is a line start too.
  if (at > 0 && text[at - 1] !== '\n' && text[at - 1] !== OBJECT_REPLACEMENT) {
    splitAt = at;
    text = `${text.slice(0, at)}\n${text.slice(at)}`;
    at += 1;
  }
  // The embed goes in front of the line that starts at `at`; that line then starts at at + 1.
  const followingLineEmpty = text[at] === '\n' || at >= text.length;
  return { splitAt, embedAt: at, emptyLineAt: followingLineEmpty ? null : at + 1, cursor: at + 1 };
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
