export interface ShareAnchor { x: number; y: number; width: number; height: number }

export interface Share {
  /** Offers one file to the user's receiving apps; nothing is sent by the app itself. */
  shareFile(path: string, options?: { mimeType?: string; anchor?: ShareAnchor }): Promise<void>;
}
