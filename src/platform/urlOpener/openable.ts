const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The address parsed, when it is a web or mail address an opener may hand on; otherwise null. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return OPENABLE.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}
