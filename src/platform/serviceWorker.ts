/**
 * Registers the service worker that precaches the build, so the installed app starts with no
 * network. Called once the first screen is up: its install fetches the whole build, which must not
 * compete with the files the first screen needs. Refusals (private modes, a blocked origin) leave
 * the app running online only.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): Promise<boolean> {
  if (!container) return false;
  try {
    await container.register(`${base}sw.js`, { scope: base });
    return true;
  } catch (error) {
    console.debug(`The service worker was not registered: ${String(error)}`);
    return false;
  }
}
