import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

/** The smallest box a finger can hit reliably. */
export const MIN_TARGET_PX = 44;

/**
 * Runs axe-core on the page as it stands now and gives one line per critical or serious
 * violation and node. The app's content policy refuses script tags, so the library's source
 * is evaluated through the debugging protocol, which the policy does not govern.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    const lines: string[] = [];
    for (const violation of result.violations) {
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      const where = violation.nodes[0].target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' ');
      const more = violation.nodes.length > 1 ? ` (and ${violation.nodes.length - 1} more)` : '';
      const why = violation.nodes[0].failureSummary?.split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim() ?? violation.help;
      lines.push(`${violation.id}: ${where}${more} — ${why}`);
    }
    return lines;

    interface AxeLike {
      run(context: Document, options: object): Promise<{
        violations: { id: string; impact?: string | null; help: string; nodes: { target: (string | string[])[]; failureSummary?: string }[] }[];
      }>;
    }
  });
}

/**
 * Gives one line for every visible control (in open shadow roots too) whose box is smaller than
 * `MIN_TARGET_PX` in either direction. A control drawn inside a larger control (an icon button's
 * native button inside its host) is judged by the outer one.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary',
      '[role="button"]', '[role="link"]', '[role="switch"]', '[role="checkbox"]', '[role="radio"]', '[role="tab"]',
      '[role="menuitem"]', '[role="option"]', '[tabindex]:not([tabindex="-1"])',
      'ion-button', 'ion-back-button', 'ion-toggle', 'ion-checkbox', 'ion-radio', 'ion-segment-button',
      'ion-item[button]', 'ion-item[href]', 'ion-tab-button', 'ion-fab-button', 'ion-chip',
    ].join(',');
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(selector)) found.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    // With a dialog or sheet open only it can be touched: the page behind is judged without it.
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    walk(overlays.at(-1)?.shadowRoot ?? document);
    if (overlays.length > 0) for (const element of overlays.at(-1)!.querySelectorAll('*')) {
      if (element.matches(selector)) found.push(element);
      if (element.shadowRoot) walk(element.shadowRoot);
    }

    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host ?? null);
    const shown = (element: Element): boolean => {
      if (!element.checkVisibility({ checkOpacity: true, visibilityProperty: true })) return false;
      for (let at: Element | null = element; at; at = parentOf(at)) {
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return false;
        if (at.classList.contains('ion-page-hidden')) return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const set = new Set(found);
    const insideAnother = (element: Element): boolean => {
      for (let at = parentOf(element); at; at = parentOf(at)) if (set.has(at) && shown(at)) return true;
      return false;
    };
    // Words inside running text are exempt, as they are from the usual target-size rules.
    const inline = (element: Element): boolean =>
      element.localName === 'a' && getComputedStyle(element).display === 'inline' && (element.parentElement?.textContent?.trim().length ?? 0) > (element.textContent?.trim().length ?? 0) + 20;

    const lines: string[] = [];
    for (const element of found) {
      if (!shown(element) || insideAnother(element) || inline(element)) continue;
      if ((element as HTMLElement).closest?.('[disabled]') && element.localName === 'input') continue;
      const box = element.getBoundingClientRect();
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) ?? '';
      const classes = typeof element.className === 'string' ? element.className.split(/\s+/).filter((c) => c && !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('in-') && !c.startsWith('hydrated')).slice(0, 3).join('.') : '';
      lines.push(`${element.localName}${classes ? '.' + classes : ''} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return [...new Set(lines)].map((line) => {
      const times = lines.filter((other) => other === line).length;
      return times > 1 ? `${line} (×${times})` : line;
    });
  }, MIN_TARGET_PX);
}

/** Both checks of one state of a screen, each line led by the state's name. */
export async function auditScreen(page: Page, state: string): Promise<string[]> {
  const [axe, targets] = [await accessibilityViolations(page), await smallTargets(page)];
  return [...axe.map((line) => `${state}: ${line}`), ...targets.map((line) => `${state}: target ${line}`)];
}
