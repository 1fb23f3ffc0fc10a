import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './types';

type CameraPlugin = Pick<typeof Camera, 'chooseFromGallery'>;

const MIME: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg', jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic',
};

/** The picked file's name with an extension, so the stored copy is named after its format. */
export function pickedName(source: string, format: string | undefined): string {
  const name = decodeURIComponent(source.slice(source.lastIndexOf('/') + 1).split('?')[0]);
  if (/\.[A-Za-z0-9]+$/.test(name)) return name;
  return `${name || 'photo'}.${(format || 'jpg').toLowerCase()}`;
}

/** The system photo picker: several photos at once, no limit, at full quality, no editing. */
export function createCapacitorImagePicker(camera: CameraPlugin = Camera): ImagePicker {
  return {
    async pickImages(): Promise<PickedImage[]> {
      let results: MediaResult[];
      try {
        ({ results } = await camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit: 0,
          quality: 100,
          editable: 'no',
          // The format names the copy when the picked file's name has no extension.
          includeMetadata: true,
        }));
      } catch (error) {
        // The plugin rejects when the user closes the picker.
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return [];
        throw error;
      }
      return results.map((result) => {
        const url = result.webPath ?? result.uri ?? '';
        const name = pickedName(result.uri ?? url, result.metadata?.format);
        return {
          name,
          mimeType: MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()],
          async bytes() {
            const response = await fetch(url);
            if (!response.ok) throw new Error(`Could not read the picked photo ${name}`);
            return new Uint8Array(await response.arrayBuffer());
          },
        };
      });
    },
  };
}
