import type { Page } from 'playwright-core';

interface Target {
  name: string;
  /** The box of the text to judge, in CSS pixels of the viewport. */
  box: { x: number; y: number; width: number; height: number };
  /** The text colour as drawn: red, green, blue 0–255 and its alpha with every opacity above it. */
  ink: [number, number, number, number];
  needed: number;
}

/**
 * Measures text on gradients, which axe cannot judge: for every visible element the selectors
 * find, the page is photographed with all text made transparent, and the element's text colour is
 * laid over each pixel of the background behind it. Gives one line for each element whose worst
 * pixel falls under 4.5:1 (3:1 for large text: 24 px, or 18.66 px bold), and one for each
 * selector that finds nothing, so that a renamed class cannot pass unmeasured.
 */
export async function gradientTextContrast(page: Page, selectors: readonly string[]): Promise<string[]> {
  const found = await page.evaluate((list) => {
    const targets: Target[] = [];
    const missing: string[] = [];
    for (const selector of list) {
      let any = false;
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility({ checkOpacity: true, visibilityProperty: true })) continue;
        if (element.closest('[inert], .ion-page-hidden, [aria-hidden="true"]')) continue;
        // The text's own boxes, not the element's: a round badge's corners are not behind its letters.
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
        any = true;
        const style = getComputedStyle(element);
        const [r, g, b, a = 1] = style.color.match(/[\d.]+/g)!.map(Number);
        let alpha = a;
        for (let at: HTMLElement | null = element; at; at = at.parentElement) alpha *= Number(getComputedStyle(at).opacity);
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        targets.push({
          name: `${selector} "${element.textContent?.trim().slice(0, 24)}"`,
          box: { x: rect.x, y: Math.max(rect.y, 0), width: rect.width, height: Math.min(rect.bottom, innerHeight) - Math.max(rect.y, 0) },
          ink: [r, g, b, alpha],
          needed: large ? 3 : 4.5,
        });
      }
      if (!any) missing.push(selector);
    }
    return { targets, missing };
  }, selectors);

  const hide = await page.addStyleTag({
    content: '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const picture = await page.screenshot({ animations: 'disabled' });
  await hide.evaluate((element) => (element as Element).remove());

  const failures = await page.evaluate(async ({ png, targets }) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const scale = bitmap.width / innerWidth;
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const lines: string[] = [];
    for (const target of targets) {
      // One device pixel in from each side: the rim of a rounded box is blended with what is around it.
      const x = Math.ceil(target.box.x * scale) + 1;
      const y = Math.ceil(target.box.y * scale) + 1;
      const width = Math.floor(target.box.width * scale) - 2;
      const height = Math.floor(target.box.height * scale) - 2;
      if (width <= 0 || height <= 0) continue;
      const pixels = context.getImageData(x, y, width, height).data;
      const [r, g, b, a] = target.ink;
      let worst = Infinity;
      for (let i = 0; i < pixels.length; i += 4) {
        const bg = [pixels[i], pixels[i + 1], pixels[i + 2]];
        const text = luminance(r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a));
        const back = luminance(bg[0], bg[1], bg[2]);
        worst = Math.min(worst, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
      }
      if (worst < target.needed) lines.push(`${target.name} ${worst.toFixed(2)}:1, needs ${target.needed}:1`);
    }
    return lines;
  }, { png: picture.toString('base64'), targets: found.targets });

  return [...failures, ...found.missing.map((selector) => `${selector}: nothing shown to measure`)];
}
