import { BlockEmbed } from 'quill/blots/block';
import { acquirePhotoUrl, releasePhotoUrl } from '../ui/PhotoImage';

/**
 * A photo in the body: a block embed whose value is the stored photo's path. The path never
 * goes into `src`; the picture comes through an object URL, and a path outside the photo
 * folder (a remote URL, for instance) shows the broken-image box without being fetched.
 */
export class PhotoBlot extends BlockEmbed {
  static override blotName = 'image';
  static override tagName = 'DIV';
  static override className = 'ql-photo';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const path = typeof value === 'string' ? value : '';
    node.dataset.path = path;
    node.setAttribute('contenteditable', 'false');
    void acquirePhotoUrl(path).then((url) => {
      if (node.dataset.path !== path) return;
      if (url === null) {
        node.classList.add('ql-photo-broken');
        return;
      }
      const image = document.createElement('img');
      image.src = url;
      image.alt = '';
      node.replaceChildren(image);
    });
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.path ?? '';
  }

  override detach(): void {
    releasePhotoUrl(this.domNode.dataset.path ?? '');
    super.detach();
  }
}
