import type Quill from 'quill/core';

/**
 * Keeps the keyboard able to leave the editor: inside it Tab writes a tab (and indents a list
 * line), so Escape lets go of the keyboard and the Tab (or Shift+Tab) after it moves the focus on
 * out of the text, as everywhere else. Any other key takes the editor's hold back. The listener
 * sits on the editor's container in the capture phase, ahead of the editor's own.
 */
export function releaseOnEscape(quill: Quill, container: HTMLElement): void {
  let released = false;
  container.addEventListener('keydown', (event) => {
    if (!quill.root.contains(event.target as Node) || event.isComposing) return;
    if (event.key === 'Escape') {
      released = true;
      event.preventDefault();
    } else if (event.key === 'Tab' && released) {
      // The editor never sees this Tab; the browser moves the focus.
      event.stopPropagation();
      released = false;
    } else if (event.key !== 'Shift') {
      released = false;
    }
  }, true);
}

/**
 * Keeps the editor's lines readable in any script and its checklist boxes known to a screen
 * reader, as the editor makes and changes lines:
 * - each line takes the direction of its own first strong character, so an English line reads
 *   left to right in an Arabic note and the other way round, list markers included;
 * - the box of a checklist line is a checkbox, named by its line and ticked as the line is;
 * - each photo is named by its place among the photos ("Photo 2 of 3").
 * Lines are the editor root's children; a box is the `.ql-ui` mark of a checklist line.
 */
export function keepLinesAccessible(root: HTMLElement, names: EditorNames): void {
  const emptyBoxName = names.emptyBox;
  const mark = () => {
    const photos = root.querySelectorAll<HTMLImageElement>(':scope > .ql-photo img');
    photos.forEach((photo, at) => {
      const name = names.photo(at + 1, photos.length);
      if (photo.alt !== name) photo.alt = name;
    });
    for (const line of root.children) {
      if (!line.hasAttribute('dir')) line.setAttribute('dir', 'auto');
      if (line.localName === 'ol') for (const item of line.children) {
        if (!item.hasAttribute('dir')) item.setAttribute('dir', 'auto');
        markBox(item, emptyBoxName);
      }
    }
  };
  mark();
  new MutationObserver(mark).observe(root, { childList: true, subtree: true, characterData: true, attributeFilter: ['data-list'] });
}

/** The names the editor gives its checkboxes and photos, in the screen's language. */
export interface EditorNames {
  /** The box of a checklist line with no text yet. */
  emptyBox: string;
  photo(n: number, count: number): string;
}

function markBox(item: Element, emptyBoxName: string): void {
  const box = item.querySelector(':scope > .ql-ui');
  if (!box) return;
  const list = item.getAttribute('data-list');
  if (list !== 'checked' && list !== 'unchecked') {
    if (box.hasAttribute('role')) for (const name of ['role', 'aria-checked', 'aria-label']) box.removeAttribute(name);
    return;
  }
  const checked = String(list === 'checked');
  const name = item.textContent?.trim() || emptyBoxName;
  if (box.getAttribute('role') !== 'checkbox') box.setAttribute('role', 'checkbox');
  if (box.getAttribute('aria-checked') !== checked) box.setAttribute('aria-checked', checked);
  if (box.getAttribute('aria-label') !== name) box.setAttribute('aria-label', name);
}
