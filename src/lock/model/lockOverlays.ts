/** The toolkit's overlays: they stack above the whole app, the lock cover included. */
const OVERLAY_TAGS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker', 'ion-loading', 'ion-toast', 'ion-select-modal'];
const OVERLAYS = OVERLAY_TAGS.join(', ');

/** Given as `cssClass` to the overlays of the PIN screen itself, which the lock leaves alone. */
export const LOCK_OVERLAY_CLASS = 'quira-lock-overlay';

interface OverlayElement extends HTMLElement {
  cssClass?: string | string[];
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

// Read from the property, not the class list: an overlay made by a controller gets its classes
// only on its first render, after it is already in the document.
function belongsToLock(overlay: OverlayElement): boolean {
  const classes = overlay.cssClass ?? [];
  const list = Array.isArray(classes) ? classes : classes.split(/\s+/);
  return list.includes(LOCK_OVERLAY_CLASS) || overlay.classList.contains(LOCK_OVERLAY_CLASS);
}

/**
 * While the lock is engaged: every open overlay of the app is hidden and made unreachable at once
 * and then closed (a dialog closes as if cancelled), and so is every overlay that opens until the
 * returned release is called. The PIN screen's own overlays stay.
 */
export function shutOverlays(doc: Document = document): () => void {
  const shut = new Set<OverlayElement>();
  const close = (overlay: OverlayElement) => {
    if (shut.has(overlay) || belongsToLock(overlay)) return;
    shut.add(overlay);
    overlay.inert = true;
    overlay.style.setProperty('visibility', 'hidden', 'important');
    // A closed overlay answers false; one that refuses to close stays hidden until the release.
    void overlay.dismiss?.(undefined, 'lock').catch(() => false);
  };
  const closeWithin = (node: Node) => {
    if (!(node instanceof doc.defaultView!.Element)) return;
    if (node.matches(OVERLAYS)) close(node as OverlayElement);
    node.querySelectorAll<OverlayElement>(OVERLAYS).forEach(close);
  };
  closeWithin(doc.documentElement);
  const observer = new doc.defaultView!.MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(closeWithin);
  });
  observer.observe(doc.documentElement, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    for (const overlay of shut) {
      overlay.inert = false;
      overlay.style.removeProperty('visibility');
    }
  };
}
