import Quill from 'quill/core';
import Delta from 'quill-delta';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import { Code } from 'quill/formats/code';
import Header from 'quill/formats/header';
import IndentClass from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import List from 'quill/formats/list';
import { SizeClass } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { JournalMedia } from '../content/JournalMedia';
import { photoExtension } from '../content/photoPaths';
import { pickedFromFile } from '../platform/imagePicker/types';
import { PhotoBlot } from './photoBlot';
import { insertPhotos } from './insertPhotos';
import { InertLink } from './linkClicks';
import { keepUnknownEmbeds, UNKNOWN_EMBED, UnknownEmbedBlot } from './unknownEmbedBlot';
import { keepLinesAccessible, releaseOnEscape, type EditorNames } from './editorAccess';
import 'quill/dist/quill.core.css';

Quill.register({
  'formats/bold': Bold, 'formats/italic': Italic, 'formats/underline': Underline, 'formats/strike': Strike,
  'formats/code': Code, 'formats/header': Header, 'formats/list': List, 'formats/blockquote': Blockquote,
  'formats/indent': IndentClass, 'formats/link': InertLink, 'formats/size': SizeClass, 'formats/image': PhotoBlot,
  [`formats/${UNKNOWN_EMBED}`]: UnknownEmbedBlot,
}, true);

/** The formats a note may hold; pasted colours, fonts and the like are dropped. */
export const NOTE_FORMATS: readonly string[] = ['bold', 'italic', 'underline', 'strike', 'header', 'list', 'link', 'size', 'image', UNKNOWN_EMBED];
/** A journal entry also keeps inline code, quotes and indents. */
export const JOURNAL_FORMATS: readonly string[] = [...NOTE_FORMATS, 'code', 'blockquote', 'indent'];

const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/bmp', 'image/avif'];
const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([a-z0-9+/=\s]+)$/i;

export interface BodyQuillOptions {
  placeholder: string;
  formats: readonly string[];
  /** What stands where the body holds an embed this version cannot show. */
  unknownEmbedLabel: string;
  /** What a reader hears for a checklist box and a photo. */
  names: EditorNames;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A pasted picture as a photo embed: inline data becomes a photo file right away (its path is
 * chosen now, the bytes follow); any other source stays as given and shows as a broken image.
 */
function pastedImage(photoFolder: string | null, source: string): Delta {
  const data = DATA_URL.exec(source);
  if (!data) return new Delta().insert({ image: source });
  if (photoFolder === null) return new Delta();
  const path = JournalMedia.newPhotoPath(photoFolder, photoExtension('', data[1]));
  void JournalMedia.writePhotoAt(path, bytesOfBase64(data[2]));
  return new Delta().insert({ image: path });
}

/** The body editor of notes and journal entries: the given formats, photo embeds, pasted pictures as photo files. */
export function createBodyQuill(container: HTMLElement, { placeholder, formats, unknownEmbedLabel, names }: BodyQuillOptions): Quill {
  let photoFolder: string | null = null;
  void JournalMedia.photoFolder().then((folder) => { photoFolder = folder; });
  const quill = new Quill(container, {
    formats: [...formats],
    placeholder,
    modules: {
      history: { delay: 500, userOnly: true },
      uploader: {
        mimetypes: IMAGE_TYPES,
        handler(range: { index: number }, files: File[]) {
          void (async () => {
            const paths: string[] = [];
            for (const file of files) {
              const path = await JournalMedia.saveImagePermanently(pickedFromFile(file));
              if (path !== null) paths.push(path);
            }
            quill.setSelection(range.index, 0, 'silent');
            insertPhotos(quill, paths);
          })();
        },
      },
    },
  });
  quill.clipboard.addMatcher('IMG', (node) => pastedImage(photoFolder, (node as HTMLImageElement).getAttribute('src') ?? ''));
  quill.root.setAttribute('autocapitalize', 'sentences');
  keepUnknownEmbeds(quill, unknownEmbedLabel);
  releaseOnEscape(quill, container);
  keepLinesAccessible(quill.root, names);
  return quill;
}
