// Draws the phone apps' launcher icons and launch screens from our own artwork (public/icon.svg
// and public/icon-maskable.svg) with the system's Chromium, and writes the Android vector
// drawables from the same paths. Run after changing the artwork: npx tsx tools/nativeArt.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';

const root = path.resolve(import.meta.dirname, '..');
const res = path.join(root, 'android/app/src/main/res');
const assets = path.join(root, 'ios/App/App/Assets.xcassets');
const NAVY = '#1C2541';

/** The crescent and the star of the icon, in its 512-unit square. */
const CRESCENT = 'M300 112a150 150 0 1 0 0 288a126 126 0 1 1 0-288z';
const STAR = 'M352 196l14 34 36 3-27 24 8 35-31-19-31 19 8-35-27-24 36-3z';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** A vector drawable of the two shapes, scaled about the centre. */
function vector(sizeDp: number, scale: number, crescent: string, star: string): string {
  const pivot = 256;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by tools/nativeArt.ts from public/icon.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${sizeDp}dp"
    android:height="${sizeDp}dp"
    android:viewportWidth="512"
    android:viewportHeight="512">
    <group android:pivotX="${pivot}" android:pivotY="${pivot}" android:scaleX="${scale}" android:scaleY="${scale}">
        <path android:fillColor="${crescent}" android:pathData="${CRESCENT}" />
        <path android:fillColor="${star}" android:pathData="${STAR}" />
    </group>
</vector>
`;
}

async function main(): Promise<void> {
  const rounded = await readFile(path.join(root, 'public/icon.svg'), 'utf8');
  const square = await readFile(path.join(root, 'public/icon-maskable.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();

  /** Renders `svg` (or a page of it on `background`) into a PNG of `width` × `height` pixels. */
  async function render(file: string, svg: string, width: number, height = width, options: { background?: string; iconShare?: number; round?: boolean } = {}) {
    const share = options.iconShare ?? 1;
    const side = Math.round(Math.min(width, height) * share);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:${options.background ?? 'transparent'}">
      <div style="width:${side}px;height:${side}px;${options.round ? 'border-radius:50%;overflow:hidden;' : ''}">${svg.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body></html>`);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, await page.screenshot({ omitBackground: !options.background, type: 'png' }));
  }

  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = path.join(res, `mipmap-${density}`);
    await render(path.join(dir, 'ic_launcher.png'), rounded, 48 * factor);
    await render(path.join(dir, 'ic_launcher_round.png'), square, 48 * factor, 48 * factor, { round: true });
    await render(path.join(dir, 'ic_launcher_foreground.png'), square.replace(/<rect[^>]*\/>/, ''), 108 * factor);
  }
  // Adaptive icons (Android 8+): navy behind the crescent and star, kept inside the safe circle.
  await writeFile(path.join(res, 'drawable-v24/ic_launcher_foreground.xml'), vector(108, 0.6, '#C89B3C', '#FAF8F3'));
  await writeFile(path.join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${NAVY}</color>\n</resources>\n`);
  // Status-bar icons are drawn from their alpha only.
  await writeFile(path.join(res, 'drawable/ic_stat_quira.xml'), vector(24, 1.1, '#FFFFFF', '#FFFFFF'));

  // iOS masks the icon itself and wants no transparency.
  await render(path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), square, 1024, 1024, { background: NAVY });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await render(path.join(assets, 'Splash.imageset', name), rounded, 2732, 2732, { background: NAVY, iconShare: 0.2 });
  }
  await browser.close();
}

await main();
