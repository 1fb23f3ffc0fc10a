/*
 * Each call builds its own file input, opens the browser's dialog on it and settles the promise
 * from `change` or `cancel`, taking the input out of the page again.
 */
import { pickedFromFile, type ImagePicker } from './types';

/** A hidden multiple file input for images; a cancelled dialog gives an empty list. */
export const webImagePicker: ImagePicker = {
  pickImages() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      const finish = (files: File[]) => {
        input.remove();
        resolve(files.map(pickedFromFile));
      };
      // `files` is typed as nullable, so a null list counts as nothing picked.
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
