import type Quill from 'quill/core';
import { photoInsertIndex } from './editorRules';

/** Puts each photo at the cursor on a line of its own, the cursor after it, ready to type. */
export function insertPhotos(quill: Quill, paths: readonly string[]): void {
  for (const path of paths) {
    const at = photoInsertIndex(quill.getSelection()?.index ?? null, quill.getLength());
    quill.insertEmbed(at, 'image', path, 'user');
    quill.insertText(at + 1, '\n', 'user');
    quill.setSelection(at + 2, 0, 'user');
  }
}
