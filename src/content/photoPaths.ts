/** Where photos live, and which paths may be read or deleted as photos. */
export const PHOTO_FOLDER_NAME = 'journal_images';

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp',
  'image/heic': 'heic', 'image/heif': 'heif', 'image/bmp': 'bmp', 'image/avif': 'avif',
};
const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  heic: 'image/heic', heif: 'image/heif', bmp: 'image/bmp', avif: 'image/avif',
};

export function photoFolderOf(documentsDir: string): string {
  return `${documentsDir.replace(/\/+$/, '')}/${PHOTO_FOLDER_NAME}`;
}

/**
 * The extension for a stored copy: the text after the picked name's last full stop. A picked
 * name is outside input, so anything but a short run of letters and digits (a separator, no
 * full stop at all) falls back to the media type's extension, else "jpg".
 * Example: `photoExtension("/sdcard/IMG_1.JPG")` gives "JPG".
 */
export function photoExtension(name: string, mimeType?: string): string {
  const dot = name.lastIndexOf('.');
  const after = dot >= 0 ? name.slice(dot + 1) : '';
  if (SAFE_EXTENSION.test(after)) return after;
  return (mimeType && EXTENSION_OF_TYPE[mimeType.toLowerCase()]) || 'jpg';
}

/** The media type a stored photo is shown with; empty lets the browser sniff it. */
export function photoMimeType(path: string): string {
  return TYPE_OF_EXTENSION[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? '';
}

/**
 * True only for a file directly inside the photo folder. Paths come from stored content and
 * restored backups, so nothing else (a remote URL, another box file, "..") is ever read or
 * deleted as a photo.
 */
export function isPhotoPath(path: string, photoFolder: string): boolean {
  if (!path.startsWith(`${photoFolder}/`)) return false;
  const name = path.slice(photoFolder.length + 1);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}
