/*
 * Draws the controls that lie over the onboarding slides and passes taps back through `onSkip` and
 * `onNext`. It holds no state: the page number passed in decides the look, the current mark and
 * whether anything is drawn.
 */
import type { Catalogue } from '../../../l10n/en';
import { SLIDES, overlaysShown, overlayTone } from '../../model/paging';

interface Props {
  t: Catalogue;
  page: number;
  onSkip(): void;
  onNext(): void;
}

/** Skip at the top, the page marks and Next along the bottom; absent on the last page. */
export function OnboardingOverlays({ t, page, onSkip, onNext }: Props) {
  if (!overlaysShown(page)) return null;
  // One tone serves the skip button, the marks and the next button, so all three change together
  // with the page.
  const tone = overlayTone(page);
  return (
    <>
      <button type="button" className={`onboarding-skip onboarding-skip--${tone}`} onClick={onSkip}>
        {t.onboardingSkip}
      </button>
      <div className="onboarding-bottom">
        <div className={`onboarding-indicator onboarding-indicator--${tone}`} aria-hidden="true">
          {SLIDES.map((slide, index) => (
            <span key={slide} className={`onboarding-mark${index === page ? ' onboarding-mark--current' : ''}`} />
          ))}
        </div>
        <button type="button" className={`onboarding-next onboarding-next--${tone}`} onClick={onNext}>
          {t.onboardingNext}
        </button>
      </div>
    </>
  );
}
