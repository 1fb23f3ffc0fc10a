/*
 * Draws the PIN keypad and passes taps and hardware keys on to usePinScreen, which supplies the
 * entry, message and lockout shown here. In unlock mode two more hooks add ways in beside the PIN,
 * the device's own check and "Forgot PIN?", and all three receive the same onUnlocked. The other
 * modes show a back button instead. A lockout disables the on-screen keys and takes over the
 * message line, but leaves the device and "Forgot PIN?" buttons usable.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { arrowBack, backspaceOutline, lockClosedOutline } from 'ionicons/icons';
import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from '../../ui/navigation';
import { useLanguage, useTexts } from '../../l10n/AppLocalizations';
import { directionalIcon } from '../../ui/directionalIcon';
import { lockoutLine, PIN_LENGTH, pinTitleKey, type PinMode } from '../model/pinFlow';
import type { ResetRequestStatus } from '../model/resetRules';
import { useDeviceUnlock } from './useDeviceUnlock';
import { useForgotPin } from './useForgotPin';
import { usePinScreen } from './usePinScreen';
import './pinScreen.css';

/**
 * A passed device unlock also calls onUnlocked with '', so a caller can't take the argument to be
 * a typed PIN.
 */
export interface PinScreenProps {
  mode: PinMode;
  /** Given by the lock gate in unlock mode: called with the right PIN, or '' after a reset. */
  onUnlocked?: (pin: string) => void;
}

/**
 * Zero is drawn separately, because it sits in the last row between an empty cell and backspace.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The full-screen keypad of every PIN flow: set up, unlock, turn off, and both steps of a change. */
export function PinScreen({ mode, onUnlocked }: PinScreenProps) {
  const t = useTexts();
  // The component hands itself over, so the hook can open a further PIN screen without importing
  // this file.
  const state = usePinScreen(mode, onUnlocked, PinScreen);
  const forgot = useForgotPin(onUnlocked);
  // Outside unlock mode the false flag keeps the hook from querying the device, so no prompt comes
  // up over a setup or a change.
  const device = useDeviceUnlock(onUnlocked, mode === 'unlock');
  // Read from the context directly and called with "?.", so the screen can also be drawn where no
  // navigator surrounds it.
  const navigator = useContext(NavigatorContext);
  const page = useRef<HTMLDivElement>(null);
  const locked = state.lockout !== null;

  // A hardware keyboard types digits too, unless this screen stands hidden under another.
  const keys = useRef(state);
  // The key listener is added once and would otherwise keep the first draw's enterDigit and
  // backspace. Renewing the ref on every draw gives it the current ones.
  keys.current = state;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Combinations with Ctrl, Meta or Alt are left to the browser, so Ctrl+1 types nothing.
      if (!page.current || page.current.closest('[inert]') || event.ctrlKey || event.metaKey || event.altKey) return;
      // The anchors let through single digits only; a key named "F1" doesn't match. Keys don't
      // pass through the disabled buttons, so enterDigit itself decides what a digit does during a
      // lockout.
      if (/^\d$/.test(event.key)) keys.current.enterDigit(event.key);
      else if (event.key === 'Backspace') keys.current.backspace();
      else return;
      // Reached only for keys used here, so Tab and Enter keep their normal effect on the focused
      // button.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // A running lockout hides any other message.
  const line = locked ? lockoutLine(state.lockout!, t) : state.message;

  return (
    <IonPage className="pin-screen" ref={page}>
      <IonContent role="main" className="pin-screen__content" scrollY={false}>
        {mode !== 'unlock' && (
          // Only unlocking cannot be left; every other flow can be abandoned, giving no result.
          <IonButton fill="clear" className="pin-screen__back" aria-label={t.cancel} onClick={() => navigator?.pop()}>
            {directionalIcon(arrowBack)}
          </IonButton>
        )}
        <div className="pin-screen__body">
          <IonIcon icon={lockClosedOutline} className="pin-screen__padlock" aria-hidden="true" />
          <h1 className="pin-screen__title">{t[pinTitleKey(mode, state.confirming)]}</h1>
          <div className="pin-screen__dots" role="img" aria-label={`${state.entry.length} / ${PIN_LENGTH}`}>
            {Array.from({ length: PIN_LENGTH }, (_, index) => (
              <span key={index} className={`pin-dot${index < state.entry.length ? ' pin-dot--filled' : ''}`} />
            ))}
          </div>
          <p className="pin-screen__message" role="status" aria-live="polite">{line ?? ''}</p>
          <div className="pin-screen__spacer" />
          <div className={`pin-keypad${locked ? ' pin-keypad--locked' : ''}`} aria-disabled={locked || undefined}>
            {KEYS.map((key) => <PinKey key={key} label={key} disabled={locked} onPress={() => state.enterDigit(key)} />)}
            <span className="pin-key pin-key--empty" aria-hidden="true" />
            <PinKey label="0" disabled={locked} onPress={() => state.enterDigit('0')} />
            <button
              type="button"
              className="pin-key pin-key--icon"
              aria-label={t.delete}
              disabled={locked}
              onClick={state.backspace}
            >
              <IonIcon icon={backspaceOutline} aria-hidden="true" />
            </button>
          </div>
          {mode === 'unlock' && (
            <>
              {device.offered && (
                <IonButton fill="clear" className="pin-screen__device" onClick={() => void device.ask()}>
                  {device.kind === 'passkey' ? t.passkeyUnlockButton : t.deviceUnlockButton}
                </IonButton>
              )}
              <ResetRequestLines request={forgot.request} notice={forgot.notice} />
              {forgot.offered && (
                <IonButton fill="clear" className="pin-screen__forgot" onClick={() => void forgot.forgotPin()}>{t.forgotPinLink}</IonButton>
              )}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Where a "Forgot PIN?" stands: the end of a running wait, a wait that is over, or a check that did not pass. */
function ResetRequestLines({ request, notice }: { request: ResetRequestStatus | null; notice: string | null }) {
  const t = useTexts();
  const language = useLanguage();
  let lines: string[] = [];
  if (request?.kind === 'waiting') {
    // The "nu-latn" extension keeps Western digits in languages that default to others, and h23
    // counts hours from 00 to 23. The time is in the device's own zone.
    const end = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { dateStyle: 'medium', timeStyle: 'short', hourCycle: 'h23' }).format(request.endsAtMs);
    lines = [`${t.resetWaitingPrefix} ${end}.`, t.resetCancelHint];
  } else if (request?.kind === 'due') {
    lines = [t.resetReadyLine];
  }
  // The notice comes on top of the request's lines, so a failed check during a wait shows three.
  // Each text is also its React key, so the lines have to differ.
  if (notice) lines.push(notice);
  if (lines.length === 0) return null;
  return (
    <div className="pin-screen__reset" aria-live="polite">
      {lines.map((line) => <p key={line}>{line}</p>)}
    </div>
  );
}

function PinKey({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <button type="button" className="pin-key" disabled={disabled} onClick={onPress}>{label}</button>
  );
}
