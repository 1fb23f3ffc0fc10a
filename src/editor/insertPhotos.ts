import type Quill from 'quill/core';
import { QuillContent } from '../content/QuillContent';
import { photoInsertion } from './editorRules';

/** Puts each photo at the cursor on a line of its own, the cursor after it, ready to type. */
export function insertPhotos(quill: Quill, paths: readonly string[]): void {
  for (const path of paths) {
    const plain = QuillContent.plainText(quill.getContents());
    const step = photoInsertion(plain, quill.getSelection()?.index ?? null);
    if (step.splitAt !== null) quill.insertText(step.splitAt, '\n', 'user');
    quill.insertEmbed(step.embedAt, 'image', path, 'user');
    if (step.emptyLineAt !== null) quill.insertText(step.emptyLineAt, '\n', 'user');
    quill.setSelection(step.cursor, 0, 'user');
  }
}
