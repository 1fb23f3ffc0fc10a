import { same, type ContractCases } from '../contract';
import { fromBase64 } from '../files/capacitor';
import type { ImagePicker } from './types';

/** One image as the user's gallery holds it. */
export interface GalleryImage {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface ImagePickerSubject {
  readonly picker: ImagePicker;
  /** What the user picks at the next dialog, in order; null when they close it. */
  willPick(images: readonly GalleryImage[] | null): Promise<void>;
}

/** Two one-pixel images, navy and gold. */
const NAVY_PNG = fromBase64('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOQUXUEAADjAIMo6n16AAAAAElFTkSuQmCC');
const GOLD_PNG = fromBase64('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4MdsGAAPOAaBkfc5jAAAAAElFTkSuQmCC');

const extension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/** What every image picker does (a file dialog, the system photo picker, the tests' answers). */
export const imagePickerContract: ContractCases<ImagePickerSubject> = {
  async 'gives the picked images in the order picked, with their bytes and a name that tells their format'({ picker, willPick }) {
    await willPick([{ name: 'sunrise.png', type: 'image/png', bytes: NAVY_PNG }, { name: 'IMG_0002.PNG', type: 'image/png', bytes: GOLD_PNG }]);
    const picked = await picker.pickImages();
    same(picked.map((image) => extension(image.name)), ['png', 'png'], 'extensions');
    same(await Promise.all(picked.map(async (image) => [...(await image.bytes())])), [[...NAVY_PNG], [...GOLD_PNG]], 'bytes');
  },

  async 'a closed picker gives nothing'({ picker, willPick }) {
    await willPick(null);
    same(await picker.pickImages(), [], 'picked');
  },
};
