import './PhotoImage.css';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { JournalMedia } from '../content/JournalMedia';
import { photoMimeType } from '../content/photoPaths';

interface Shown {
  url: Promise<string | null>;
  users: number;
}

const shown = new Map<string, Shown>();

/**
 * An object URL for a stored photo, shared by every view of the same path; null for a missing
 * file or a path outside the photo folder (a remote URL is never fetched). Pair with release.
 */
export function acquirePhotoUrl(path: string): Promise<string | null> {
  let entry = shown.get(path);
  if (!entry) {
    const url = JournalMedia.readPhoto(path).then((bytes) =>
      bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: photoMimeType(path) })) : null);
    entry = { url, users: 0 };
    shown.set(path, entry);
  }
  entry.users += 1;
  return entry.url;
}

export function releasePhotoUrl(path: string): void {
  const entry = shown.get(path);
  if (!entry) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  shown.delete(path);
  void entry.url.then((url) => url && URL.revokeObjectURL(url));
}

/** The grey box with a broken-image icon shown for a photo that cannot be shown. */
export function BrokenPhoto({ className, name }: { className?: string; name?: string }) {
  return (
    <div className={`quira-photo-broken ${className ?? ''}`} data-photo="broken" {...(name ? { role: 'img', 'aria-label': name } : {})}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

/** A stored photo, cropped to fill its box; `alt` names it to a reader (none: a decoration). */
export function PhotoImage({ path, className, alt = '' }: { path: string; className?: string; alt?: string }) {
  const [state, setState] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    void acquirePhotoUrl(path).then((url) => live && setState({ path, url }));
    return () => {
      live = false;
      releasePhotoUrl(path);
    };
  }, [path]);
  const current = state?.path === path ? state : null;
  if (current && current.url === null) return <BrokenPhoto className={className} name={alt} />;
  return (
    <div className={`quira-photo ${className ?? ''}`}>
      {current?.url ? <img src={current.url} alt={alt} /> : null}
    </div>
  );
}
