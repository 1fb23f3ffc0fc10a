/*
 * Runs the built web app in a browser and checks what an installed copy depends on: a complete
 * offline cache, a start without network, a content policy that refuses other origins and framing,
 * and a usable manifest. The tests share a phone context helper, and the offline ones wait for the
 * service worker before they look at the cache or cut the network. Most checks run inside the page
 * and hand plain values back to be compared here.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { appUrl, collectProblems, openApp, phoneContextPerTest, waitForRender, waitForServiceWorker } from '../support';

const phone = phoneContextPerTest();

/** Every file of the build, as paths from the root ("assets/index-x.js"). */
function builtFiles(dir: string): string[] {
  // The separators become slashes so that the names match URL paths on Windows as well.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

describe('the installed web app', () => {
  it('runs under its content policy without errors and precaches the whole build', async () => {
    const page = await phone.context.newPage();
    // Listening starts before the page is loaded, so that problems during the load itself are
    // caught.
    const problems = collectProblems(page);
    await page.goto(appUrl());
    await waitForRender(page);
    await waitForServiceWorker(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // Taking the pathname drops any query a cache key carries, and slice(1) its leading slash:
        // "/assets/index-x.js" becomes "assets/index-x.js", the form builtFiles gives.
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.slice(1));
      }
      return urls;
    });
    // The service worker's own scripts are kept by the browser with the worker, not in the cache.
    const expected = builtFiles(inject('appDir')).filter((file) => !/^(sw|workbox-\w+)\.js$/.test(file));
    // Without this an empty listing would pass the next check, which looks for built files absent
    // from the cache and ignores extra entries in it.
    expect(expected).toContain('index.html');
    expect(expected.filter((file) => !cached.includes(file))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('starts again with the network cut', async () => {
    const page = await openApp(phone.context);
    // The worker has to be ready before the network goes, or the reload would have nothing to
    // answer it.
    await waitForServiceWorker(page);
    const onlineText = await page.locator('#root').innerText();
    await phone.context.setOffline(true);
    const response = await page.reload();
    await waitForRender(page);
    expect(response?.fromServiceWorker()).toBe(true);
    // The network really is cut: a file the build does not hold cannot be fetched.
    expect(await page.evaluate(() => fetch(`/not-in-the-build-${Date.now()}.txt`).then(() => 'fetched', () => 'failed'))).toBe('failed');
    expect(await page.locator('#root').innerText()).toBe(onlineText);
  });

  it('refuses requests to any other origin', async () => {
    const page = await openApp(phone.context);
    const refused = await page.evaluate(async () => {
      const violations: string[] = [];
      // Registered before the attempts, so that no refusal is missed.
      document.addEventListener('securitypolicyviolation', (event) => violations.push(event.effectiveDirective));
      const attempts = [
        fetch('https://example.com/').then(() => 'fetched', () => 'failed'),
        new Promise<string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve('loaded');
          image.onerror = () => resolve('failed');
          image.src = 'https://example.com/pixel.png';
        }),
      ];
      // Both attempts turn failure into a value, so this waits for the two of them and does not
      // reject. The short pause after it leaves time for the violation events to arrive.
      const outcomes = await Promise.all(attempts);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The policy comes both as a header and in the page, and each reports its refusal.
      return { outcomes, violations: [...new Set(violations)].sort() };
    });
    expect(refused).toEqual({ outcomes: ['failed', 'failed'], violations: ['connect-src', 'img-src'] });
  });

  it('cannot be shown inside a frame of another page', async () => {
    const page = await phone.context.newPage();
    await page.setContent(`<iframe src="${appUrl()}"></iframe>`);
    // Neither the frame's address nor count() waits for anything, so the frame gets a fixed time
    // to load or be refused.
    await page.waitForTimeout(500);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(frame.url()).not.toBe(appUrl());
    expect(await frame.locator('#root').count()).toBe(0);
  });

  it('is installable: its manifest names the app and its icons load', async () => {
    const page = await openApp(phone.context);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const data = (await (await fetch(link!.href)).json()) as { name: string; display: string; icons: { src: string; sizes: string }[] };
      const sizes = await Promise.all(
        data.icons.map(
          (icon) =>
            new Promise<string>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(`${icon.sizes}:${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = () => resolve(`${icon.src}: broken`);
              // Icon paths are relative to the manifest, not to the page.
              image.src = new URL(icon.src, link!.href).href;
            }),
        ),
      );
      return { name: data.name, display: data.display, sizes };
    });
    expect(manifest.name).toBe('Quira');
    expect(manifest.display).toBe('standalone');
    for (const size of manifest.sizes) {
      // A sound icon gives "192x192:192x192", whose halves agree. A broken one gives its path and
      // " broken", which never agree, so it fails here too. Icons declared as "any" have no fixed
      // size to compare.
      const [declared, actual] = size.split(':');
      if (declared !== 'any') expect(actual).toBe(declared);
    }
    expect(manifest.sizes.some((size) => size.startsWith('512x512'))).toBe(true);
  });
});
