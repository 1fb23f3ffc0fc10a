/** One image the user picked; its bytes are read only when it is copied. */
export interface PickedImage {
  /** The picked file's path or name; its extension names the stored copy. */
  readonly name: string;
  /** The media type when the platform knows it ("image/png"). */
  readonly mimeType?: string;
  bytes(): Promise<Uint8Array>;
}

/** The gallery: several images at once, no limit, no resizing. */
export interface ImagePicker {
  /** The picked images in the order picked; empty when the user cancels. */
  pickImages(): Promise<PickedImage[]>;
}

/**
 * A file handed over by the screen itself (pasted or dropped into an editor) as a picked image:
 * the same on every platform, as the web view gives such files as `File` objects.
 */
export function pickedFromFile(file: File): PickedImage {
  return {
    name: file.name,
    mimeType: file.type || undefined,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
