/*
 * Builds the slides of the onboarding flow. Each exported slide wraps its content in `Slide`,
 * which sets colours through class names, and fills it from the shared glyph, heading and button
 * helpers. No slide keeps state: a choice or a tap goes out through a callback, and the chosen
 * code and the busy flag come back in as props.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { IonSpinner } from '../../../ui/ionicControls';
import { bookOutline, checkmarkCircle, flameOutline, locationOutline, shieldCheckmarkOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Catalogue } from '../../../l10n/en';
import { LANGUAGE_CHOICES } from '../../../l10n/AppLanguage';

/** Light text on the dark slides, navy on the others. */
type TextTone = 'light' | 'navy';

/** The slide's icon in a pale 108-point circle. */
function _slideGlyph(icon: string) {
  // Hidden from assistive technology because the heading under it already says what the slide is
  // about.
  return (
    <div className="onboarding-glyph" aria-hidden="true">
      <IonIcon icon={icon} />
    </div>
  );
}

/** The flow's call to action: a gold-to-terracotta pill. */
function _onboardingCta(label: string, action: () => void) {
  // The ripple starts from presses on its nearest `ion-activatable` ancestor, so the class has to
  // stay on the button for the effect to show.
  return (
    <button type="button" className="onboarding-cta ion-activatable" onClick={action}>
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Both props end up as class names: `light` with `navy` gives `onboarding-slide--light-text
 * onboarding-slide--navy`. `background` is a plain string, so the compiler does not catch a name
 * that has no style rule.
 */
function Slide({ text, background, children }: { text: TextTone; background: string; children: ReactNode }) {
  return <section className={`onboarding-slide onboarding-slide--${text}-text onboarding-slide--${background}`}>{children}</section>;
}

/**
 * The paragraph is left out when `text` is missing or empty; the language slide passes a title
 * alone.
 */
function Heading({ title, text }: { title: string; text?: string }) {
  return (
    <>
      <h1 className="onboarding-title">{title}</h1>
      {text && <p className="onboarding-text">{text}</p>}
    </>
  );
}

/**
 * A tap just reports the code. The check mark follows `chosenCode`, so it moves once the caller
 * passes the new code back.
 */
export function LanguageSlide({ t, chosenCode, onSelect }: { t: Catalogue; chosenCode: string; onSelect(code: string): void }) {
  return (
    <Slide text="navy" background="cream">
      <Heading title={t.onboardingChooseLanguage} />
      <div className="onboarding-languages" role="radiogroup" aria-label={t.onboardingChooseLanguage}>
        {LANGUAGE_CHOICES.map((choice) => {
          // An exact match: a `chosenCode` that is not in the list leaves every option unchecked.
          const chosen = choice.code === chosenCode;
          return (
            <button
              type="button"
              role="radio"
              aria-checked={chosen}
              key={choice.code}
              lang={choice.code}
              className={`onboarding-language${chosen ? ' onboarding-language--chosen' : ''}`}
              onClick={() => onSelect(choice.code)}
            >
              <span>{choice.name}</span>
              {chosen && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </Slide>
  );
}

/**
 * While `busy` is true the spinner replaces the button, so a second tap cannot start the action
 * again.
 */
export function LocationSlide({ t, busy, onChoose }: { t: Catalogue; busy: boolean; onChoose(): void }) {
  return (
    <Slide text="navy" background="cream">
      {_slideGlyph(locationOutline)}
      <Heading title={t.onboardingLocationTitle} text={t.onboardingLocationSub} />
      <div className="onboarding-action">
        {busy ? <IonSpinner name="crescent" className="onboarding-spinner" /> : _onboardingCta(t.onboardingChooseLocationCta, onChoose)}
      </div>
    </Slide>
  );
}

/**
 * Sets its own `h1` instead of using `Heading`, because the app name has a style class of its own.
 */
export function WelcomeSlide({ t }: { t: Catalogue }) {
  return (
    <Slide text="light" background="welcome">
      {_slideGlyph(sunnyOutline)}
      <h1 className="onboarding-app-name">{t.appName}</h1>
      <p className="onboarding-text">{t.onboardingWelcomeTagline}</p>
    </Slide>
  );
}

export function WriteSlide({ t }: { t: Catalogue }) {
  return (
    <Slide text="light" background="navy">
      {_slideGlyph(bookOutline)}
      <Heading title={t.onboardingWriteTitle} text={t.onboardingWriteSub} />
    </Slide>
  );
}

export function PlannerSlide({ t }: { t: Catalogue }) {
  return (
    <Slide text="navy" background="cream">
      {_slideGlyph(timeOutline)}
      <Heading title={t.onboardingPlannerTitle} text={t.onboardingPlannerSub} />
    </Slide>
  );
}

export function HabitsSlide({ t }: { t: Catalogue }) {
  return (
    <Slide text="navy" background="gold">
      {_slideGlyph(flameOutline)}
      <Heading title={t.onboardingHabitsTitle} text={t.onboardingHabitsSub} />
    </Slide>
  );
}

export function PrivacySlide({ t, onGetStarted }: { t: Catalogue; onGetStarted(): void }) {
  return (
    <Slide text="light" background="navy">
      {_slideGlyph(shieldCheckmarkOutline)}
      <Heading title={t.onboardingPrivacyTitle} text={t.onboardingPrivacySub} />
      <div className="onboarding-action">{_onboardingCta(t.onboardingGetStarted, onGetStarted)}</div>
    </Slide>
  );
}
