/*
 * Shows the editor for one journal entry, new or stored, and passes what is written to the journal
 * service. React state holds the title and type for drawing, while the body and the attached
 * photos are kept by the useBodyEditor hook. To save, the hook asks draft for the current values
 * and gives the result to store; a null draft means there is nothing to store. Title and type
 * reach draft through the live ref, which must be up to date before a save is scheduled or run.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { checkmarkCircle, chevronDown, chevronUp, sparklesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { now } from '../../core/clock';
import { QuillContent } from '../../content/QuillContent';
import { AttachedPhotoStrip } from '../../editor/AttachedPhotoStrip';
import { JOURNAL_FORMATS } from '../../editor/bodyQuill';
import { EditorToolbar, JOURNAL_TOOLBAR } from '../../editor/EditorToolbar';
import { useBodyEditor } from '../../editor/useBodyEditor';
import { useTexts } from '../../l10n/AppLocalizations';
import type { BoxRecord } from '../../storage/box';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useNightModePref } from '../../ui/NightModePref';
import { JournalService, type JournalDraft } from '../model/JournalService';
import { journalEntryRecord } from '../model/journalEntryRecord';
import { JournalTypes } from '../model/JournalTypes';
import { JOURNAL_ICONS, shownColor, tint, textColor } from './journalLook';
import '../../editor/editor.css';
import './journal.css';
import { NightToggle } from '../../ui/NightToggle';

/** True when the body holds nothing: a photo alone counts as something. */
const isBlank = (plain: string) => plain.trim() === '';

/**
 * Writes and edits one journal entry: type with the day's prompt, title, body and attached
 * photos. Saves 700 ms after the last change, on the save button and when left, each time only
 * when the body is not blank and something changed since the last save.
 */
export function JournalEntryPage({ record }: { record?: BoxRecord }) {
  const texts = useTexts();
  const night = useNightModePref('nightModeJournal');
  const { isNight } = night;
  // A parsed view that fills the fields. The raw record goes to the hook separately, so saving can
  // keep keys this page does not know.
  const opened = journalEntryRecord(record);
  const [title, setTitle] = useState(opened?.title ?? '');
  const [type, setType] = useState(opened?.type ?? 'daily');
  // The picker starts open and the toolbar closed; neither choice is stored with the entry.
  const [pickerOpen, setPickerOpen] = useState(true);
  const [toolbarShown, setToolbarShown] = useState(false);

  // Lets draft read the newest title and type whichever drawing it was made in; a draft that
  // closed over the state could store an older title. The two assignments below refresh it at each
  // drawing.
  const live = useRef({ title, type });
  live.current.title = title;
  live.current.type = type;

  const editor = useBodyEditor<JournalDraft>({
    placeholder: texts.journalContentHint,
    formats: JOURNAL_FORMATS,
    // Passed as a function, so the document is built when the hook asks for it. For a new entry
    // the content is undefined.
    opening: () => QuillContent.documentFrom(opened?.content),
    attached: opened?.images ?? [],
    record: record ?? null,
    selectionRestartsSave: true,
    // Looks at the body alone: with a title or an attached photo but a blank body the result is
    // null, and a stored entry keeps its stored version. A body of spaces and line ends trims to
    // nothing and counts as blank too.
    draft: (quill, images) => {
      const doc = quill.getContents();
      if (isBlank(QuillContent.plainText(doc))) return null;
      return { title: live.current.title, type: live.current.type, content: QuillContent.encode(doc), images };
    },
    // This opened comes from the hook and hides the outer const of the same name, which is the
    // parsed view and not the stored record.
    store: (draft, opened) => JournalService.save(draft, opened),
  });

  // Saves at once and drops the focus. Before Quill is ready, or with a blank body, it returns
  // early, so the cursor stays where it was.
  const save = () => {
    const quill = editor.current();
    if (!quill || isBlank(QuillContent.plainText(quill.getContents()))) return;
    editor.saveNow();
    quill.blur();
    // Blurring Quill does not reach the title field; when the cursor is there, this takes the
    // focus away. The optional call covers an active element without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // Looked up from the id at each drawing, so a tap on a chip changes the header's label and
  // colour and the prompt together.
  const current = JournalTypes.of(type);
  const color = textColor(current.color, isNight);
  // Worked out at every drawing: past midnight the next drawing shows the new day's prompt.
  const prompt = JournalTypes.promptForLocalized(type, texts, now());

  return (
    <IonPage className={`journal-page journal-editor${isNight ? ' journal-night' : ''}`}>
      <ScreenHeader title={record ? texts.editEntry : texts.newEntry} backTestId="editor-back" end={(
        <>
          <NightToggle pref={night} />
          <IonButton onClick={save} data-testid="entry-save" title={texts.doneEditingTooltip} aria-label={texts.doneEditingTooltip}>
            <IonIcon slot="icon-only" icon={checkmarkCircle} className="editor-done" aria-hidden="true" />
          </IonButton>
        </>
      )} />
      <IonContent scrollY={false} className="journal-content">
        <div className="editor-layout journal-editor-layout">
          <button type="button" className="journal-type-header" data-testid="type-header" aria-expanded={pickerOpen}
            onClick={() => setPickerOpen(!pickerOpen)} style={{ color }}>
            <span>{texts[current.label]}</span>
            <IonIcon icon={pickerOpen ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
          {pickerOpen ? (
            <div className="journal-picker">
              <div className="journal-type-chips" role="radiogroup">
                {JournalTypes.all.map((each) => {
                  // Compared with the looked-up type's id, so the marked chip is the type the
                  // header shows.
                  const chosen = each.id === current.id;
                  return (
                    <button key={each.id} type="button" role="radio" aria-checked={chosen} data-type={each.id}
                      className={`journal-type-chip${chosen ? ' chosen' : ''}`}
                      style={chosen ? { background: textColor(each.color, false), borderColor: textColor(each.color, false) } : undefined}
                      onClick={() => setType(each.id)}>
                      <IonIcon icon={JOURNAL_ICONS[each.icon]} aria-hidden="true" style={chosen ? undefined : { color: shownColor(each.color, isNight) }} />
                      {texts[each.label]}
                    </button>
                  );
                })}
              </div>
              <div className="journal-prompt" data-testid="journal-prompt" style={{ background: tint(color, 0.08), color }}>
                <IonIcon icon={sparklesOutline} aria-hidden="true" />
                <span>{prompt}</span>
              </div>
            </div>
          ) : null}
          <input className="journal-title-field" dir="auto" value={title} placeholder={texts.noteTitleHint} aria-label={texts.noteTitleHint}
            autoCapitalize="sentences" onChange={(event) => {
              setTitle(event.target.value);
              // The state arrives with the next drawing. Writing the ref here as well means a save
              // finds this title even if it runs before that drawing.
              live.current.title = event.target.value;
              // Typing in the title is no change to the Quill document, so the hook has to be told
              // about it.
              editor.scheduleAutoSave();
            }} />
          <div className="journal-divider" />
          <button type="button" className="journal-toolbar-switch" data-testid="toolbar-switch" aria-expanded={toolbarShown}
            aria-label={texts.formattingToolsTooltip} title={texts.formattingToolsTooltip}
            onClick={() => setToolbarShown(!toolbarShown)}>
            <IonIcon icon={toolbarShown ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
          {toolbarShown ? <EditorToolbar quill={editor.quill} groups={JOURNAL_TOOLBAR} divided onAddPhotos={() => void editor.pickInlinePhotos()} /> : null}
          <div ref={editor.host} className="editor-host" />
          <AttachedPhotoStrip paths={editor.attached} onRemove={editor.removeAttached} className="journal-attached" />
        </div>
      </IonContent>
    </IonPage>
  );
}
