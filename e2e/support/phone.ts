import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { collectProblems } from './app';
import { launchBrowser, newPhoneContext } from './browser';

/** The browser of a test file and the phone context of the test running now. */
export interface PhoneSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** Collects the page's errors from now on; the test fails at its end if any were seen. */
  watch(page: Page): Page;
  /** Closes this test's context and opens a fresh one with other options (a zone, a locale). */
  replaceContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * Registers the hooks of a browser test file: one Chromium for the file, a new phone context for
 * each test (closed after it), and the error check of every watched page.
 */
export function phoneContextPerTest(options: BrowserContextOptions = {}): PhoneSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let problems: string[][] = [];

  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });
  beforeEach(async () => {
    problems = [];
    context = await newPhoneContext(session.browser, options);
  });
  afterEach(async () => {
    try {
      expect(problems.flat()).toEqual([]);
    } finally {
      await context?.close();
      context = undefined;
    }
  });

  const session: PhoneSession = {
    get browser() {
      if (!browser) throw new Error('The browser is started in beforeAll; use it from a hook or a test.');
      return browser;
    },
    get context() {
      if (!context) throw new Error('The phone context is opened in beforeEach; use it from a hook or a test.');
      return context;
    },
    watch(page) {
      problems.push(collectProblems(page));
      return page;
    },
    async replaceContext(next = {}) {
      await context?.close();
      context = await newPhoneContext(session.browser, next);
      return context;
    },
  };
  return session;
}
