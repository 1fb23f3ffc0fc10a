import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type LaunchOptions } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

/** A phone-sized screen (390 × 844) with touch, in English, unless a test asks otherwise. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

function launchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** An incognito context: its storage (OPFS, IndexedDB, service worker) ends with it. */
export function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}

/** A browser profile on disk that survives `restart()`, like a phone's browser across app launches. */
export interface PersistentBrowser {
  context: BrowserContext;
  readonly userDataDir: string;
  /** Closes the browser and starts it again on the same profile; gives the new context. */
  restart(): Promise<BrowserContext>;
  /** Closes the browser and deletes the profile. */
  dispose(): Promise<void>;
}

export async function launchPersistentPhone(options: BrowserContextOptions = {}): Promise<PersistentBrowser> {
  const userDataDir = await mkdtemp(path.join(tmpdir(), 'quira-e2e-profile-'));
  const launch = () => chromium.launchPersistentContext(userDataDir, { ...launchOptions(), ...PHONE, ...options });
  const session: PersistentBrowser = {
    context: await launch(),
    userDataDir,
    async restart() {
      await session.context.close();
      session.context = await launch();
      return session.context;
    },
    async dispose() {
      await session.context.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
  return session;
}
