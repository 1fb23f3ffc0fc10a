/** The three list buttons. */
export type ListButton = 'bullet' | 'ordered' | 'checklist';

const LIST_VALUE: Readonly<Record<ListButton, string>> = { bullet: 'bullet', ordered: 'ordered', checklist: 'unchecked' };

/**
 * The list value a list button sets on a line whose list is `current`: a button on its own kind
 * of line removes the list. A ticked item is a checklist line too, so the checklist button
 * removes its list rather than unticking it.
 */
export function listAfterTap(current: unknown, button: ListButton): string | false {
  const own = button === 'checklist' ? current === 'checked' || current === 'unchecked' : current === LIST_VALUE[button];
  return own ? false : LIST_VALUE[button];
}

/** Whether a list button shows as on for a line whose list is `current`. */
export function listButtonOn(current: unknown, button: ListButton): boolean {
  return listAfterTap(current, button) === false;
}
