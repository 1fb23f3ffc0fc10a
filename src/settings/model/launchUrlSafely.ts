import { platform } from '../../platform';

/**
 * Hands an address to the URL opener; when it refuses or fails and the page is still shown,
 * tells the user through `onFailure`.
 */
export async function launchUrlSafely(url: string, stillShown: () => boolean, onFailure: () => void): Promise<void> {
  let opened = false;
  try {
    opened = await platform().urlOpener.open(url);
  } catch {
    opened = false;
  }
  if (!opened && stillShown()) onFailure();
}
