import Delta, { type Op } from 'quill-delta';
import { NoteFormatting } from './NoteFormatting';

/** Stands for one embed (a photo) in plain text. */
export const OBJECT_REPLACEMENT = '\uFFFC';
export const DEFAULT_PREVIEW_LENGTH = 300;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An insert of a text or of a one-key embed, with an optional attributes object; nothing else. */
function isInsertOp(value: unknown): value is Op {
  if (!isPlainObject(value)) return false;
  for (const key of Object.keys(value)) if (key !== 'insert' && key !== 'attributes') return false;
  const { insert, attributes } = value;
  if (attributes !== undefined && !isPlainObject(attributes)) return false;
  if (typeof insert === 'string') return insert.length > 0;
  return isPlainObject(insert) && Object.keys(insert).length === 1;
}

/** Every document ends with a line break; a stored one that does not is given one. */
function withFinalNewline(doc: Delta): Delta {
  const last = doc.ops[doc.ops.length - 1];
  if (last && typeof last.insert === 'string' && last.insert.endsWith('\n')) return doc;
  return doc.insert('\n');
}

function cut(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  // Never leave half of a surrogate pair at the end.
  const code = text.charCodeAt(maxLength - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? maxLength - 1 : maxLength);
}

/** The ops of a stored document, or null when the text is not a valid Delta JSON array. */
function parseOps(content: string): Op[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  return Array.isArray(parsed) && parsed.every(isInsertOp) ? (parsed as Op[]) : null;
}

export const QuillContent = {
  /** The stored form of a document: its ops as JSON. */
  encode(doc: Delta): string {
    return JSON.stringify(doc.ops);
  },

  /**
   * A document from stored content; never fails. Text that is not a Delta array is a legacy
   * plain body: `documentFrom("**Hi** there")` holds "Hi there\n".
   */
  documentFrom(content?: string | null): Delta {
    if (content == null || content.trim() === '') return new Delta().insert('\n');
    const ops = parseOps(content);
    if (ops) return withFinalNewline(new Delta(ops));
    return new Delta().insert(NoteFormatting.stripMarkers(content)).insert('\n');
  },

  /** The text of a document, each embed as U+FFFC, every line ended by a line break. */
  plainText(doc: Delta): string {
    let text = '';
    for (const op of doc.ops) {
      if (typeof op.insert === 'string') text += op.insert;
      else if (op.insert !== undefined) text += OBJECT_REPLACEMENT;
    }
    return text.endsWith('\n') ? text : text + '\n';
  },

  /** The trimmed plain text of stored content, e.g. for search. */
  trimmedPlainText(content?: string | null): string {
    return QuillContent.plainText(QuillContent.documentFrom(content)).trim();
  },

  /** The trimmed plain text, cut to `maxLength` characters, no ellipsis. */
  plainTextPreview(content?: string | null, maxLength = DEFAULT_PREVIEW_LENGTH): string {
    return cut(QuillContent.trimmedPlainText(content), maxLength);
  },

  /** The trimmed plain text without its first line (the title), cut to 300 characters. */
  plainTextPreviewSkipFirstLine(content?: string | null): string {
    return previewSkippingFirstLine(QuillContent.trimmedPlainText(content));
  },
};

/**
 * A preview as a card shows it: embeds (photos, unknown objects) leave no mark, since the
 * replacement character draws as a boxed "OBJ", and lines they alone filled go with them.
 *
 * @example shownPreview('￼\nBought bread ￼') // 'Bought bread'
 */
export function shownPreview(preview: string): string {
  if (!preview.includes(OBJECT_REPLACEMENT)) return preview;
  return preview.split('\n').map((line) => line.replaceAll(OBJECT_REPLACEMENT, '').trim()).filter(Boolean).join('\n');
}

/** The skip-first-line preview of an already trimmed plain text. */
export function previewSkippingFirstLine(trimmed: string): string {
  const lines = trimmed.split('\n');
  if (lines.length === 1) return '';
  return cut(lines.slice(1).join('\n').trim(), DEFAULT_PREVIEW_LENGTH);
}
