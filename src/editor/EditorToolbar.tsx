import { IonIcon, useIonAlert } from '@ionic/react';
import { arrowRedoOutline, arrowUndoOutline, checkboxOutline, imagesOutline, linkOutline, listOutline, textOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type Quill from 'quill/core';
import { useTexts } from '../l10n/AppLocalizations';

/** The font sizes the size button steps through, normal first. */
const SIZES: readonly (string | false)[] = [false, 'large', 'huge', 'small'];

interface ToolbarProps {
  quill: Quill | null;
  onAddPhotos: () => void;
}

function Tool({ action, label, active, onTap, children }: {
  action: string; label?: string; active?: boolean; onTap: () => void; children: ReactNode;
}) {
  return (
    <button type="button" className={`editor-tool${active ? ' editor-tool-on' : ''}`} data-action={action}
      title={label} aria-label={label} aria-pressed={active} onMouseDown={(event) => event.preventDefault()} onClick={onTap}>
      {children}
    </button>
  );
}

/** Undo, redo; size; bold, italic, underline, strike; bullet, numbered and check lists; link; photos. */
export function EditorToolbar({ quill, onAddPhotos }: ToolbarProps) {
  const texts = useTexts();
  const [presentAlert] = useIonAlert();
  const [formats, setFormats] = useState<Record<string, unknown>>({});

  useEffect(() => {
    if (!quill) return;
    const refresh = () => setFormats(quill.getSelection() ? quill.getFormat() : {});
    quill.on('editor-change', refresh);
    return () => {
      quill.off('editor-change', refresh);
    };
  }, [quill]);

  const toggle = (name: string, value: unknown = true) => {
    if (!quill) return;
    quill.format(name, formats[name] === value ? false : value, 'user');
    setFormats(quill.getFormat());
  };
  const stepSize = () => {
    if (!quill) return;
    const current = SIZES.indexOf((formats.size as string | undefined) ?? false);
    quill.format('size', SIZES[(current + 1) % SIZES.length], 'user');
    setFormats(quill.getFormat());
  };
  const addLink = () => {
    if (!quill) return;
    const range = quill.getSelection(true);
    void presentAlert({
      inputs: [{ name: 'url', type: 'url', placeholder: 'https://', value: (formats.link as string | undefined) ?? '' }],
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        {
          text: texts.save,
          handler: (values: { url?: string }) => {
            const url = values.url?.trim() ?? '';
            if (range.length > 0) quill.formatText(range.index, range.length, 'link', url || false, 'user');
            else if (url) quill.insertText(range.index, url, { link: url }, 'user');
          },
        },
      ],
    });
  };

  return (
    <div className="editor-toolbar" role="toolbar">
      <Tool action="undo" onTap={() => quill?.history.undo()}><IonIcon icon={arrowUndoOutline} /></Tool>
      <Tool action="redo" onTap={() => quill?.history.redo()}><IonIcon icon={arrowRedoOutline} /></Tool>
      <span className="editor-gap" />
      <Tool action="size" active={Boolean(formats.size)} onTap={stepSize}><IonIcon icon={textOutline} /></Tool>
      <span className="editor-gap" />
      <Tool action="bold" active={formats.bold === true} onTap={() => toggle('bold')}><b>B</b></Tool>
      <Tool action="italic" active={formats.italic === true} onTap={() => toggle('italic')}><i>I</i></Tool>
      <Tool action="underline" active={formats.underline === true} onTap={() => toggle('underline')}><u>U</u></Tool>
      <Tool action="strike" active={formats.strike === true} onTap={() => toggle('strike')}><s>S</s></Tool>
      <span className="editor-gap" />
      <Tool action="bullet" label={texts.bulletListTooltip} active={formats.list === 'bullet'} onTap={() => toggle('list', 'bullet')}>
        <IonIcon icon={listOutline} />
      </Tool>
      <Tool action="ordered" label={texts.numberedListTooltip} active={formats.list === 'ordered'} onTap={() => toggle('list', 'ordered')}>
        <span className="editor-numbered">1.</span>
      </Tool>
      <Tool action="checklist" label={texts.checklistTooltip}
        active={formats.list === 'unchecked' || formats.list === 'checked'} onTap={() => toggle('list', 'unchecked')}>
        <IonIcon icon={checkboxOutline} />
      </Tool>
      <span className="editor-gap" />
      <Tool action="link" active={Boolean(formats.link)} onTap={addLink}><IonIcon icon={linkOutline} /></Tool>
      <span className="editor-gap" />
      <Tool action="photos" label={texts.addPhotos} onTap={onAddPhotos}><IonIcon icon={imagesOutline} className="editor-photo-icon" /></Tool>
    </div>
  );
}
