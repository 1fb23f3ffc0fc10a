import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLanguage } from '../../../l10n/AppLanguage';
import { AppLocalizationsProvider } from '../../../l10n/AppLocalizations';
import { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations, textDirectionFor } from '../../../l10n/locales';
import { TextDirectionContext } from '../../../ui/textDirection';
import { useStillShown } from '../../../ui/useStillShown';
import { OnboardingOverlays } from './OnboardingOverlays';
import { OnboardingPager } from './OnboardingPager';
import {
  HabitsSlide, LanguageSlide, LocationSlide, PlannerSlide, PrivacySlide, WelcomeSlide, WriteSlide,
} from './OnboardingSlides';
import { SKIP_TARGET, nextStep } from '../../model/paging';
import { useLocationStep } from './useLocationStep';
import './onboarding.css';

/** The first-run slides; only `onComplete` ends them. */
export function OnboardingFlow({ onComplete }: { onComplete: () => void }) {
  const [page, setPage] = useState(0);
  // Late callbacks (the location flow) step on from the page shown then, not when they began.
  const pageRef = useRef(page);
  pageRef.current = page;
  const [chosenCode, setChosenCode] = useState<string>(() => AppLanguage.localeCode());
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();

  // The slides speak the language being chosen, not the one the app was started in.
  const t = lookupAppLocalizations(chosenCode);
  const direction = textDirectionFor(chosenCode);
  // Sheets and message bars stand outside the flow's page; they follow the document's direction.
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = chosenCode;
  }, [direction, chosenCode]);

  const _goTo = (index: number) => setPage(index);
  const _next = () => {
    const step = nextStep(pageRef.current);
    if (step.kind === 'complete') onComplete();
    else _goTo(step.page);
  };
  const _skip = () => _goTo(SKIP_TARGET);
  // The tables of the languages offered load with the slides, so that a choice shows at once.
  useEffect(() => {
    for (const { code } of AppLanguage.choices) loadAppLocalizations(code).catch(() => undefined);
  }, []);
  const latestChoice = useRef(chosenCode);
  const _selectLanguage = (code: string) => {
    latestChoice.current = code;
    AppLanguage.setCode(code);
    if (isAppLocalizationsLoaded(code)) setChosenCode(code);
    else void loadAppLocalizations(code).then(() => { if (stillShown() && latestChoice.current === code) setChosenCode(code); });
  };
  const _openLocationPicker = useLocationStep(t, {
    isShown: stillShown,
    setBusy: (value) => { if (stillShown()) setBusy(value); },
    // Choosing a location moves on to the welcome slide.
    applied: () => { if (stillShown()) _next(); },
  });

  return (
    <TextDirectionContext.Provider value={direction}>
      <AppLocalizationsProvider language={chosenCode}>
        <IonPage className="onboarding" dir={direction} lang={chosenCode}>
          <IonContent role="main" scrollY={false} className="onboarding__content">
            <OnboardingPager page={page} rtl={direction === 'rtl'} onSwipe={setPage}>
              <LanguageSlide t={t} chosenCode={chosenCode} onSelect={_selectLanguage} />
              <LocationSlide t={t} busy={busy} onChoose={_openLocationPicker} />
              <WelcomeSlide t={t} />
              <WriteSlide t={t} />
              <PlannerSlide t={t} />
              <HabitsSlide t={t} />
              <PrivacySlide t={t} onGetStarted={onComplete} />
            </OnboardingPager>
            <OnboardingOverlays t={t} page={page} onSkip={_skip} onNext={_next} />
          </IonContent>
        </IonPage>
      </AppLocalizationsProvider>
    </TextDirectionContext.Provider>
  );
}
