import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTexts } from '../l10n/AppLocalizations';
import { PhotoImage } from './PhotoImage';
import { useSheet, type SheetChoice } from './useSheet';
import './PhotoViewer.css';

interface PhotoViewerProps {
  path: string;
  name: string;
}

/** One photo over the whole screen, whole (never cropped), with a button that closes it. */
function PhotoViewer({ path, name, choose }: PhotoViewerProps & SheetChoice<void>) {
  const texts = useTexts();
  return (
    <div className="photo-viewer" onClick={() => choose()}>
      <PhotoImage path={path} alt={name} className="photo-viewer__image" />
      <button type="button" className="photo-viewer__close" aria-label={texts.closeLabel} title={texts.closeLabel} onClick={() => choose()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Opens a stored photo full screen; a tap anywhere, the close button or the back action closes it. */
export function usePhotoViewer(): (path: string, name: string) => void {
  const open = useSheet<PhotoViewerProps, void>(PhotoViewer, { path: '', name: '' }, { cssClass: 'photo-viewer-modal' });
  return (path, name) => void open({ path, name }, { htmlAttributes: { 'aria-label': name } });
}
