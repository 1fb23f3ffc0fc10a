import type { Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';

/** The home screen's journey card and the journey screen it opens, found by the app's own texts. */
export class JourneyScreens {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  homeCard(): Locator {
    return this.page.locator('.home-screen .journey-card');
  }

  /** The home card's streak, active days and activities. */
  async homeFigures(): Promise<number[]> {
    // The figures are worked out after the card is drawn; it is busy until they are there.
    await this.page.locator('.home-screen .journey-card:not([aria-busy])').waitFor();
    const values = await this.homeCard().locator('.journey-card__value').allInnerTexts();
    return values.map(Number);
  }

  async open(): Promise<void> {
    await this.homeCard().click();
    await this.screen().getByText(this.t.myJourney, { exact: true }).waitFor();
  }

  screen(): Locator {
    return this.page.locator('.journey-page').last();
  }

  async back(): Promise<void> {
    await this.screen().locator('ion-buttons[slot="start"] ion-button').click();
    await this.screen().waitFor({ state: 'detached' });
  }

  empty(): Locator {
    return this.screen().getByText(this.t.journeyEmpty, { exact: true });
  }

  stats(): Locator {
    return this.screen().getByTestId('journey-stats');
  }

  /** What the statistics block shows: the streaks (null without the longest row) and the six figure cards. */
  async figures(): Promise<{ current: number; longest: string | null; cards: Record<string, number> }> {
    const stats = this.stats();
    const current = Number(await stats.getByTestId('current-streak').innerText());
    const longest = (await stats.getByTestId('longest-streak').count()) ? await stats.getByTestId('longest-streak').innerText() : null;
    const cards = await stats.locator('.journey-stat').evaluateAll((nodes) => Object.fromEntries(nodes.map((node) =>
      [node.querySelector('.journey-stat__label')!.textContent, Number(node.querySelector('.journey-stat__value')!.textContent)])));
    return { current, longest, cards };
  }

  /** The chart's bars: height in pixels per month, and which month is drawn in full colour. */
  async chart(): Promise<{ heights: number[]; current: number; initials: string }> {
    const bars = this.stats().locator('.journey-chart__bar');
    const heights = await bars.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().height)));
    const current = await bars.evaluateAll((nodes) => nodes.findIndex((node) => node.classList.contains('journey-chart__bar--now')));
    const initials = (await this.stats().locator('.journey-chart__initials').innerText()).replace(/\s+/g, '');
    return { heights, current, initials };
  }

  /** The item card with this title. */
  item(title: string): Locator {
    return this.screen().getByTestId('journey-item').filter({ has: this.page.locator('.journey-card-title', { hasText: title }) });
  }

  list(): Locator {
    return this.screen().locator('.journey-list');
  }

  /**
   * The whole timeline as text, headings in brackets, scrolled through from top to bottom (only
   * rows near the screen are drawn), then scrolled back to the top.
   */
  async timeline(): Promise<string[]> {
    const seen = new Map<string, { top: number; text: string }>();
    const list = this.list();
    for (let step = 0; step < 50; step += 1) {
      const rows = await list.locator('[data-row-key]').evaluateAll((nodes) => nodes.map((node) => {
        const heading = node.querySelector('.journey-day');
        const title = node.querySelector('.journey-card-title');
        const text = heading ? `[${heading.textContent}]` : title ? title.textContent : null;
        return { key: (node as HTMLElement).dataset.rowKey!, top: new DOMMatrix(getComputedStyle(node).transform).f, text };
      }));
      for (const row of rows) if (row.text !== null) seen.set(row.key, { top: row.top, text: row.text });
      const atEnd = await list.evaluate((node) => {
        const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
        node.scrollTop += node.clientHeight;
        return end;
      });
      if (atEnd) break;
    }
    await list.evaluate((node) => { node.scrollTop = 0; });
    return [...seen.values()].sort((a, b) => a.top - b.top).map((row) => row.text);
  }

  /** Pulls the list down from its top with a finger, far enough to refresh. */
  async pullToRefresh(): Promise<void> {
    const box = (await this.list().boundingBox())!;
    const x = box.x + box.width / 2;
    const touch = await this.page.context().newCDPSession(this.page);
    const at = (y: number) => [{ x, y, id: 1 }];
    const from = box.y + 40;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 20; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + step * 15) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }
}
