import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { auditScreen } from '../support/audit';
import { gradientTextContrast } from '../support/pixelContrast';
import { openApp, phoneContextPerTest, SCREENSHOT_DIR, setBrowserClock } from '../support';
import { chooseOnFirstSlide, SCREENS, settle, toHome, type WalkLanguage } from './walk';

// A weekday afternoon with the shop open in Cairo, so every planner view has prayers to show.
const NOW = '2025-03-12T14:00:00+02:00';

/** Walks every screen of the table in one language, auditing and photographing each state. */
export function walkEveryScreen(language: WalkLanguage): void {
  const phone = phoneContextPerTest();

  describe(`every control named, reachable and readable (${language.code})`, () => {
    it.each(SCREENS)('$name', async (screen) => {
      const context = await phone.replaceContext({ timezoneId: 'Africa/Cairo' });
      const blank = await context.newPage();
      await setBrowserClock(blank, NOW);
      await blank.close();
      const page = phone.watch(await openApp(context));
      if (screen.fromHome) await toHome(page, language);
      else await chooseOnFirstSlide(page, language);

      const problems: string[] = [];
      for (const state of screen.states) {
        await state.reach(page, language.t);
        await settle(page);
        problems.push(...await auditScreen(page, state.name));
        if (state.gradients) problems.push(...(await gradientTextContrast(page, state.gradients)).map((line) => `${state.name}: contrast ${line}`));
        // Sheets stand where their animation left them: the shared helper's frozen animations would undo that.
        await page.screenshot({ path: path.join(SCREENSHOT_DIR, `polish-${screen.name}-${state.name}-${language.code}.png`) });
      }
      expect(problems).toEqual([]);
    });
  });
}
