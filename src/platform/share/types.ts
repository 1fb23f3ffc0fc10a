export interface ShareAnchor { x: number; y: number; width: number; height: number }

export interface Share {
  /** Offers one file to the user's receiving apps; nothing is sent by the app itself. */
  shareFile(path: string, options?: { mimeType?: string; anchor?: ShareAnchor }): Promise<void>;
}

/** The share sheet's anchor for a screen rectangle; a 1 × 1 corner while it has no size yet. */
export function shareAnchorOf(rect: { x: number; y: number; width: number; height: number } | null): ShareAnchor {
  if (!rect || rect.width <= 0 || rect.height <= 0) return { x: 0, y: 0, width: 1, height: 1 };
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}
