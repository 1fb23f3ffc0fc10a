import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { PhotoImage } from '../ui/PhotoImage';

/** Photos attached under the body the older way, each with a button that removes it. */
export function AttachedPhotoStrip({ paths, onRemove, className }: { paths: readonly string[]; onRemove: (path: string) => void; className?: string }) {
  if (paths.length === 0) return null;
  return (
    <div className={`attached-strip ${className ?? ''}`} data-testid="attached-photos">
      {paths.map((path) => (
        <div key={path} className="attached-photo">
          <PhotoImage path={path} className="attached-image" />
          <button type="button" className="attached-remove" data-action="remove-photo" onClick={() => onRemove(path)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      ))}
    </div>
  );
}
