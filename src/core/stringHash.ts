/**
 * A string hash that gives the same value for the same text on every run and every engine:
 * h = 31·h + c over the UTF-16 code units, kept to 32 bits. For example "a" gives 97.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The low 31 bits of the hash: a non-negative identifier below 2^31. */
export function stringHash31(text: string): number {
  return stringHash(text) & 0x7fffffff;
}
