// The screens shown instead of the app, loaded only when one of them is needed: most starts show none.
import type { ReactNode } from 'react';
import { AlreadyOpenScreen } from './AlreadyOpenScreen';
import { StartupFailureScreen } from './StartupFailureScreen';
import { StartupFrame } from './StartupFrame';
import { startupLanguage, startupTexts, type StartupTexts } from './startupTexts';
import { startFresh } from './unreadableBoxes';

function inFrame(build: (texts: StartupTexts) => ReactNode): ReactNode {
  const language = startupLanguage(navigator.language);
  return <StartupFrame language={language}>{build(startupTexts(language))}</StartupFrame>;
}

/** The screen of a second tab, with a way to reload this one. */
export function alreadyOpenScreen(): ReactNode {
  return inFrame((texts) => <AlreadyOpenScreen texts={texts} onReload={() => location.reload()} />);
}

/** What went wrong at start-up, once `logged` has put it into the crash log, and a way out. */
export function startupFailureScreen(error: unknown, logged: Promise<void>): ReactNode {
  return inFrame((texts) => (
    <StartupFailureScreen
      error={error}
      texts={texts}
      logged={logged}
      onStartFresh={async () => {
        await startFresh();
        location.reload();
      }}
    />
  ));
}
