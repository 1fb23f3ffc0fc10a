/**
 * No frame of the box file checks out under the key it was opened with: written under another
 * key, written without encryption, or damaged throughout. Nothing was changed on disk.
 */
export class BoxUnreadableError extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'otherKey' | 'notEncrypted' | 'encrypted' | 'damaged',
  ) {
    super(`The box file ${path} ${REASONS[reason]}; it was left unchanged.`);
    this.name = 'BoxUnreadableError';
  }
}

const REASONS: Record<BoxUnreadableError['reason'], string> = {
  notEncrypted: 'was written without encryption',
  otherKey: 'does not decrypt with this key',
  encrypted: 'does not check out without a key (it is probably encrypted)',
  damaged: 'is damaged at its start, or is not a box file',
};

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box ${name} is closed.`);
    this.name = 'BoxClosedError';
  }
}

/**
 * A failed write's bytes could not be cut off the file, twice: the box takes no more writes
 * until it is opened again, so that a later frame never follows a rejected one.
 */
export class BoxWritesRefusedError extends Error {
  constructor(name: string, cause?: unknown) {
    super(`Box ${name} takes no more writes: the bytes of a failed write could not be removed from its file.`, { cause });
    this.name = 'BoxWritesRefusedError';
  }
}
