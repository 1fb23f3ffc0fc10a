/**
 * Splits an absolute "/"-separated path into OPFS entry names, e.g. "/documents/notesbox.box" gives
 * ["documents", "notesbox.box"]. Names OPFS would read differently ("." and "..") are refused, so a
 * path taken from outside input can never reach another directory than the one it names.
 */
export function opfsSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${path}`);
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) {
      throw new TypeError(`Not a valid path: ${path}`);
    }
  }
  return names;
}

/** The path in canonical form ("/a/b"), the key the worker files its open handles under. */
export function canonicalPath(path: string): string {
  return '/' + opfsSegments(path).join('/');
}

/** True when `path` is `dir` itself or lies anywhere below it. */
export function isWithin(path: string, dir: string): boolean {
  return dir === '/' || path === dir || path.startsWith(dir + '/');
}
