export { appUrl, collectProblems, harnessUrl, openApp, waitForRender, waitForServiceWorker } from './app';
export { launchBrowser, launchPersistentPhone, newPhoneContext, PHONE, type PersistentBrowser } from './browser';
export { chromiumArgs, findChromium } from './chromium';
export { setBrowserClock } from './clock';
export { screenshot, SCREENSHOT_DIR } from './screenshots';
export { phoneContextPerTest, type PhoneSession } from './phone';
