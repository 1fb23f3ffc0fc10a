import type { Locator, Page } from 'playwright-core';
import { en, type Catalogue } from '../../src/l10n/en';
import { openApp, setBrowserClock, type PhoneSession } from '../support';

/** The first-run slides, found by their texts in the table the test expects. */
export class OnboardingScreen {
  constructor(readonly page: Page, public t: Catalogue) {}

  root(): Locator {
    return this.page.locator('.onboarding');
  }

  heading(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true });
  }

  button(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  /** The slide shown now (the others are hidden from assistive technology and from taps). */
  current(): Locator {
    return this.page.locator('.onboarding-pager__page[aria-hidden="false"]');
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.page.getByRole('radio', { name, exact: true }).click();
  }

  /** Drags across the middle of the screen by `dx` pixels with the pointer held down. */
  async drag(dx: number): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    const startX = dx < 0 ? width * 0.8 : width * 0.2;
    await this.page.mouse.move(startX, height / 2);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await this.page.mouse.move(startX + (dx * step) / 8, height / 2);
    await this.page.mouse.up();
  }
}

/** The home screen and the settings screen it opens. */
export class HomeScreenObject {
  constructor(readonly page: Page, public t: Catalogue) {}

  appName(): Locator {
    return this.page.getByRole('heading', { level: 1, name: this.t.appName, exact: true });
  }

  settingsButton(): Locator {
    return this.page.getByRole('button', { name: this.t.settings, exact: true });
  }

  async openSettings(): Promise<void> {
    await this.settingsButton().click();
    await this.page.locator('.settings-screen').getByText(this.t.settings, { exact: true }).waitFor();
  }

  /** The visible settings row with this title. */
  settingsRow(title: string): Locator {
    return this.page.locator('.settings-screen .settings-tile').filter({ hasText: title });
  }
}

/** A first start taken through the slides to the home screen, in the language named (by its own name). */
export async function startToHome(page: Page, t: Catalogue, languageName?: string): Promise<HomeScreenObject> {
  const flow = new OnboardingScreen(page, t);
  if (languageName) await flow.chooseLanguage(languageName);
  await flow.button(t.onboardingSkip).click();
  await flow.button(t.onboardingGetStarted).click();
  const home = new HomeScreenObject(page, t);
  await home.appName().waitFor();
  return home;
}

export interface FirstStartOptions {
  /** Sets the context's clock first; time then runs on. */
  at?: string;
  t?: Catalogue;
  /** A language picked on the first slide, by its own name. */
  languageName?: string;
}

/** A first start of the app in the session's context, on to the home screen. */
export async function firstStartToHome(phone: PhoneSession, options: FirstStartOptions = {}): Promise<HomeScreenObject> {
  const { at, t = en, languageName } = options;
  if (at) {
    const blank = phone.watch(await phone.context.newPage());
    await setBrowserClock(blank, at);
    await blank.close();
  }
  return startToHome(phone.watch(await openApp(phone.context)), t, languageName);
}

/** The horizontal scale of each trailing chevron of the settings rows (-1 when mirrored). */
export async function chevronScales(page: Page): Promise<number[]> {
  return page.locator('.settings-screen .settings-tile__end ion-icon').evaluateAll((icons) =>
    icons.map((icon) => new DOMMatrix(getComputedStyle(icon).transform === 'none' ? '' : getComputedStyle(icon).transform).a));
}
