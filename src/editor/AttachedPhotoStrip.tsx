/*
 * Renders a row of photo thumbnails from a list of paths: a tap opens one in the viewer, and its
 * second button hands the path to the parent through `onRemove`. The strip keeps no list of its
 * own, so a removed photo stays on screen until the parent passes `paths` without it.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { PhotoImage } from '../ui/PhotoImage';
import { photoName } from '../ui/photoNames';
import { usePhotoViewer } from '../ui/PhotoViewer';
import { useTexts } from '../l10n/AppLocalizations';

/** Photos attached under the body the older way, each with a button that removes it. */
export function AttachedPhotoStrip({ paths, onRemove, className }: { paths: readonly string[]; onRemove: (path: string) => void; className?: string }) {
  const texts = useTexts();
  const view = usePhotoViewer();
  // Stands after the hooks, because React needs the same hooks to run on each render, with or
  // without photos.
  if (paths.length === 0) return null;
  // The path is the React key, so it must not repeat in `paths`. Names count from one: the second
  // of three photos gets `photoName(texts, 2, 3)`.
  return (
    <div className={`attached-strip ${className ?? ''}`} data-testid="attached-photos">
      {paths.map((path, at) => (
        <div key={path} className="attached-photo">
          {/* A tap shows the photo full screen. */}
          <button type="button" className="attached-open" aria-label={photoName(texts, at + 1, paths.length)}
            onClick={() => view(path, photoName(texts, at + 1, paths.length))}>
            <PhotoImage path={path} className="attached-image" />
          </button>
          <button type="button" className="attached-remove" data-action="remove-photo" aria-label={texts.delete} title={texts.delete}
            onClick={() => onRemove(path)}>
            <span className="attached-remove__mark"><IonIcon icon={close} aria-hidden="true" /></span>
          </button>
        </div>
      ))}
    </div>
  );
}
