import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { readSetting, writeSetting } from '../storage/settings';
import { lazyScreen } from '../ui/lazyScreen';
import { reminderCalls } from './reminderCalls';
import { useRestart } from '../ui/restart';
import { afterNextFrame } from '../ui/afterNextFrame';

// Most starts come after onboarding, so its slides stay out of the first bundle.
const OnboardingFlow = lazyScreen(() => import('../settings/screens/onboarding/OnboardingFlow').then((module) => module.OnboardingFlow));

/** Shows the first-run slides until onboarding has been completed, then its child. */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const [_seen, setSeen] = useState(() => readSetting('onboardingComplete'));
  const [completed, setCompleted] = useState(false);
  const restart = useRestart();

  const _complete = useCallback(() => {
    void writeSetting('onboardingComplete', true);
    reminderCalls.rescheduleAll();
    setSeen(true);
    setCompleted(true);
  }, []);

  // Rebuilt from the root once more, the whole tree takes up the language chosen on the slides.
  useEffect(() => (completed ? afterNextFrame(restart) : undefined), [completed, restart]);

  return _seen ? <>{children}</> : <OnboardingFlow onComplete={_complete} />;
}
