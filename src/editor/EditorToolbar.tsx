/*
 * Draws the formatting controls for a Quill editor and turns taps into Quill calls. A screen
 * passes groups of tool names, and `tool` maps each name to a control whose handler reads the
 * editor's selection, works out the new value and applies it as a user change. The editor holds
 * the truth: `formats` is a copy for drawing, refreshed by the editor's change event and after
 * edits made here. While `quill` is null, taps do nothing except on the photo tool. Apart from
 * this, the row's scroll position decides which arrow buttons appear.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline, arrowUndoOutline, checkboxOutline, chevronBack, chevronForward, codeSlashOutline, imagesOutline,
  linkOutline, listOutline, textOutline,
} from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type Quill from 'quill/core';
import { useTexts } from '../l10n/AppLocalizations';
import { directionalIcon } from '../ui/directionalIcon';
import { listAfterTap, listButtonOn, type ListButton } from './toolbarState';
import { useIonAlert } from '../ui/ionicAlert';

/**
 * `tool` needs a case for each name: one without a case would return undefined and draw nothing.
 */
export type ToolName =
  | 'undo' | 'redo' | 'size' | 'bold' | 'italic' | 'underline' | 'strike' | 'code' | 'clean'
  | 'header' | 'bullet' | 'ordered' | 'checklist' | 'blockquote' | 'indent' | 'outdent' | 'link' | 'photos';

/** The note toolbar: groups apart by a gap. */
export const NOTE_TOOLBAR: readonly (readonly ToolName[])[] = [
  ['undo', 'redo'], ['size'], ['bold', 'italic', 'underline', 'strike'], ['bullet', 'ordered', 'checklist'], ['link'], ['photos'],
];
/** The journal toolbar: six groups with a divider between neighbours. */
export const JOURNAL_TOOLBAR: readonly (readonly ToolName[])[] = [
  ['undo', 'redo', 'size', 'bold', 'italic', 'underline', 'strike', 'code', 'clean'],
  ['header'],
  ['ordered', 'bullet', 'checklist'],
  ['blockquote', 'indent', 'outdent'],
  ['link'],
  ['photos'],
];

/** The font sizes the size button steps through, normal first. */
const SIZES: readonly (string | false)[] = [false, 'large', 'huge', 'small'];
/**
 * What `clean` switches off at a bare cursor. Line formats such as header and list are left out,
 * so the line keeps its kind there.
 */
const INLINE_FORMATS = ['bold', 'italic', 'underline', 'strike', 'code', 'link', 'size'];
const HEADINGS = [1, 2, 3] as const;

/**
 * Text lines shared by both indent icons; the two middle ones start at x 11 to leave room for the
 * arrowhead.
 */
const lines = "<path d='M4 5h16M11 10h9M11 14h9M4 19h16' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round'/>";
/**
 * Wraps shapes on a 24 by 24 grid as an SVG data URL, the form in which ionicons exports its own
 * icons, so both kinds go to `IonIcon` alike. `currentColor` in the shapes makes them follow the
 * text colour.
 */
const glyph = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>${body}</svg>`;
const INDENT_MORE = glyph(`${lines}<path d='M4 9l4 3-4 3z' fill='currentColor'/>`);
// "T" with a small cross: drawn, not written, so that readers hear only the tool's name.
const CLEAR_FORMAT = glyph("<path d='M5 5h12M11 5v13' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round'/><path d='M15 15l5 5M20 15l-5 5' fill='none' stroke='currentColor' stroke-width='1.6' stroke-linecap='round'/>");
/**
 * The arrowhead of `INDENT_MORE` mirrored: its tip lies at x 4 instead of 8.
 */
const INDENT_LESS = glyph(`${lines}<path d='M8 9l-4 3 4 3z' fill='currentColor'/>`);

interface ToolbarProps {
  quill: Quill | null;
  onAddPhotos: () => void;
  /**
   * Drawn in this order. A group's joined names are its React key, as in `undo-redo`, and a tool's
   * name is the key inside it, so neither may repeat.
   */
  groups: readonly (readonly ToolName[])[];
  /** A thin rule between groups instead of a gap. */
  divided?: boolean;
}

/**
 * Cancelling the default of `mousedown` keeps a press from taking the focus, and with it the
 * selection, out of the editor before `onTap` runs.
 */
function Tool({ action, label, active, onTap, children }: {
  action: string; label: string; active?: boolean; onTap: () => void; children: ReactNode;
}) {
  // A tool that passes no `active` gets no `aria-pressed` at all and is announced as a plain
  // button; `false` is written out and marks a toggle that is off.
  return (
    <button type="button" className={`editor-tool${active ? ' editor-tool-on' : ''}`} data-action={action}
      title={label} aria-label={label} aria-pressed={active} onMouseDown={(event) => event.preventDefault()} onClick={onTap}>
      {/* The glyph ("B", "1.") is only drawn: the name is the label. */}
      <span className="editor-glyph" aria-hidden="true">{children}</span>
    </button>
  );
}

/** Which ends of a sideways-scrolling row have more to show (scrollLeft runs negative right to left). */
function useScrollEnds(row: RefObject<HTMLDivElement | null>) {
  const [ends, setEnds] = useState({ start: false, end: false });
  // Keeps its identity between renders, so the effect below does not subscribe again each time.
  const update = useCallback(() => {
    const element = row.current;
    if (!element) return;
    const offset = Math.abs(element.scrollLeft);
    const room = element.scrollWidth - element.clientWidth;
    // The pixel of slack absorbs fractional offsets that stop just short of an end. With 500 px of
    // tools in a 300 px row, `room` is 200: offset 0 gives only `end`, 100 gives both, 199.5 only
    // `start`. When everything fits, `room` is 0 and both are false.
    setEnds({ start: offset > 1, end: offset < room - 1 });
  }, [row]);
  // Measures once at mount, as no scroll event has come by then, and again when the row is
  // scrolled or resized.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    update();
    // Test documents have no layout and no resize observer.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', update);
    };
  }, [row, update]);
  return ends;
}

/** The formatting row over a body editor; each screen gives its groups. */
export function EditorToolbar({ quill, onAddPhotos, groups, divided = false }: ToolbarProps) {
  const texts = useTexts();
  const [presentAlert] = useIonAlert();
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  const row = useRef<HTMLDivElement>(null);
  const ends = useScrollEnds(row);

  useEffect(() => {
    if (!quill) return;
    // Without `true`, `getSelection` does not pull the focus into the editor; it gives null when
    // the focus is elsewhere, and the buttons then show as off.
    const refresh = () => setFormats(quill.getSelection() ? quill.getFormat() : {});
    // This event covers text and selection changes alike, so undo, redo and cursor moves update
    // the buttons too.
    quill.on('editor-change', refresh);
    return () => {
      quill.off('editor-change', refresh);
    };
  }, [quill]);

  // The formats at the cursor as they are now: the shown state may lag behind a move.
  const formatsNow = (): Record<string, unknown> => (quill ? quill.getFormat(quill.getSelection(true)) : {});
  // `getSelection(true)` focuses the editor first, because `format` works on the current
  // selection. The source must be 'user': the `userOnly` history set in `createBodyQuill` does not
  // record other changes for undo.
  const apply = (name: string, value: unknown) => {
    if (!quill) return;
    quill.getSelection(true);
    quill.format(name, value, 'user');
    // Read back here because a format set at a bare cursor changes no text, only what is typed
    // next.
    setFormats(quill.getFormat());
  };
  // Quill reports a format only if the whole range has it, so a partly bold selection counts as
  // off and the tap makes all of it bold.
  const toggle = (name: string) => apply(name, formatsNow()[name] !== true);
  // The three list buttons share the one `list` format, so choosing a kind replaces the line's
  // earlier one.
  const list = (button: ListButton) => apply('list', listAfterTap(formatsNow().list, button));
  const stepSize = () => {
    // No size reads as `false`, index 0, and steps to 'large'; 'small', index 3, wraps round to
    // `false`, which removes the format. A selection of mixed sizes gives an array, hence -1, and
    // the step lands on normal.
    const current = SIZES.indexOf((formatsNow().size as string | undefined) ?? false);
    apply('size', SIZES[(current + 1) % SIZES.length]);
  };
  const clean = () => {
    if (!quill) return;
    const range = quill.getSelection(true);
    const current = quill.getFormat(range);
    // A selection is stripped in one call, line formats included. A bare cursor has no text to
    // strip, so the inline formats in force there are switched off one by one for the typing that
    // follows.
    if (range.length > 0) quill.removeFormat(range.index, range.length, 'user');
    else for (const name of INLINE_FORMATS) if (current[name] !== undefined) quill.format(name, false, 'user');
    setFormats(quill.getFormat());
  };
  const addLink = () => {
    if (!quill) return;
    // Taken before the alert opens and moves the focus away; the handler works on this saved
    // range.
    const range = quill.getSelection(true);
    void presentAlert({
      inputs: [{ name: 'url', type: 'url', placeholder: 'https://', value: (formats.link as string | undefined) ?? '' }],
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        {
          text: texts.save,
          handler: (values: { url?: string }) => {
            const url = values.url?.trim() ?? '';
            // A selection gets the trimmed address as its link, or loses its link when the field
            // is blank. At a bare cursor the address itself is inserted as linked text, and a
            // blank field changes nothing.
            if (range.length > 0) quill.formatText(range.index, range.length, 'link', url || false, 'user');
            else if (url) quill.insertText(range.index, url, { link: url }, 'user');
          },
        },
      ],
    });
  };

  // Called as a plain function, not used as a component: it is made anew on each render, and a new
  // component type would remount the controls each time.
  const tool = (name: ToolName): ReactNode => {
    switch (name) {
      case 'undo': return <Tool action="undo" label={texts.undoLabel} onTap={() => quill?.history.undo()}><IonIcon icon={arrowUndoOutline} /></Tool>;
      case 'redo': return <Tool action="redo" label={texts.redoLabel} onTap={() => quill?.history.redo()}><IonIcon icon={arrowRedoOutline} /></Tool>;
      case 'size': return <Tool action="size" label={texts.fontSizeTooltip} active={Boolean(formats.size)} onTap={stepSize}><IonIcon icon={textOutline} /></Tool>;
      case 'bold': return <Tool action="bold" label={texts.boldTooltip} active={formats.bold === true} onTap={() => toggle('bold')}><b>B</b></Tool>;
      case 'italic': return <Tool action="italic" label={texts.italicTooltip} active={formats.italic === true} onTap={() => toggle('italic')}><i>I</i></Tool>;
      case 'underline': return <Tool action="underline" label={texts.underlineTooltip} active={formats.underline === true} onTap={() => toggle('underline')}><u>U</u></Tool>;
      case 'strike': return <Tool action="strike" label={texts.strikeTooltip} active={formats.strike === true} onTap={() => toggle('strike')}><s>S</s></Tool>;
      case 'code': return <Tool action="code" label={texts.codeTooltip} active={formats.code === true} onTap={() => toggle('code')}><IonIcon icon={codeSlashOutline} /></Tool>;
      case 'clean': return <Tool action="clean" label={texts.clearFormatTooltip} onTap={clean}><IonIcon icon={CLEAR_FORMAT} /></Tool>;
      // Over lines of different levels Quill gives an array, which is not a number, so the select
      // falls back to "¶". Choosing "¶" sends `false` and removes the heading; "2" is turned into
      // the number 2, the type the value check expects.
      case 'header': return (
        <select key="header" className="editor-heading" data-action="header" aria-label={texts.headingTooltip} title={texts.headingTooltip}
          value={typeof formats.header === 'number' ? String(formats.header) : ''}
          onChange={(event) => apply('header', event.target.value ? Number(event.target.value) : false)}>
          <option value="">¶</option>
          {HEADINGS.map((level) => <option key={level} value={level}>{`H${level}`}</option>)}
        </select>
      );
      case 'bullet': return <Tool action="bullet" label={texts.bulletListTooltip} active={listButtonOn(formats.list, 'bullet')} onTap={() => list('bullet')}><IonIcon icon={listOutline} /></Tool>;
      case 'ordered': return <Tool action="ordered" label={texts.numberedListTooltip} active={listButtonOn(formats.list, 'ordered')} onTap={() => list('ordered')}><span className="editor-numbered" /></Tool>;
      case 'checklist': return <Tool action="checklist" label={texts.checklistTooltip} active={listButtonOn(formats.list, 'checklist')} onTap={() => list('checklist')}><IonIcon icon={checkboxOutline} /></Tool>;
      case 'blockquote': return <Tool action="blockquote" label={texts.quoteTooltip} active={formats.blockquote === true} onTap={() => toggle('blockquote')}><span className="editor-quote">”</span></Tool>;
      // '+1' and '-1' are relative steps that Quill adds to the line's own indent, so the current
      // level need not be read here.
      case 'indent': return <Tool action="indent" label={texts.indentTooltip} onTap={() => apply('indent', '+1')}>{directionalIcon(INDENT_MORE)}</Tool>;
      case 'outdent': return <Tool action="outdent" label={texts.outdentTooltip} onTap={() => apply('indent', '-1')}>{directionalIcon(INDENT_LESS)}</Tool>;
      case 'link': return <Tool action="link" label={texts.linkTooltip} active={Boolean(formats.link)} onTap={addLink}><IonIcon icon={linkOutline} /></Tool>;
      case 'photos': return <Tool action="photos" label={texts.addPhotos} onTap={onAddPhotos}><IonIcon icon={imagesOutline} className="editor-photo-icon" /></Tool>;
    }
  };

  const scroll = (towardEnd: boolean) => {
    const element = row.current;
    if (!element) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    // Moves by 60% of the visible width, so some tools stay in sight. `left` is a physical
    // direction: toward the end in a 300 px row is 180 left to right and -180 right to left.
    element.scrollBy({ left: (towardEnd !== rtl ? 1 : -1) * element.clientWidth * 0.6, behavior: 'smooth' });
  };

  // The arrows sit outside the scrolling row, so they stay put while the tools move beneath.
  return (
    <div className={`editor-toolbar-frame${divided ? ' editor-toolbar-divided' : ''}`}>
      <div ref={row} className="editor-toolbar" role="toolbar">
        {groups.map((group, at) => (
          <Fragment key={group.join('-')}>
            {at > 0 ? <span className={divided ? 'editor-divider' : 'editor-gap'} /> : null}
            {group.map((name) => <Fragment key={name}>{tool(name)}</Fragment>)}
          </Fragment>
        ))}
      </div>
      {/* Keyboards reach every tool by tabbing; the arrows are for fingers, so they take no focus. */}
      {ends.start ? (
        <button type="button" className="editor-scroll editor-scroll-start" aria-label={texts.moreToolsStart} title={texts.moreToolsStart} tabIndex={-1}
          onMouseDown={(event) => event.preventDefault()} onClick={() => scroll(false)}>{directionalIcon(chevronBack)}</button>
      ) : null}
      {ends.end ? (
        <button type="button" className="editor-scroll editor-scroll-end" aria-label={texts.moreToolsEnd} title={texts.moreToolsEnd} tabIndex={-1}
          onMouseDown={(event) => event.preventDefault()} onClick={() => scroll(true)}>{directionalIcon(chevronForward)}</button>
      ) : null}
    </div>
  );
}
