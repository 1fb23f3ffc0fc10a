/**
 * The box file's first frame does not check out under the key it was opened with: written under
 * another key, written without encryption, or damaged at its start. Nothing was changed on disk.
 */
export class BoxUnreadableError extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'otherKey' | 'notEncrypted' | 'damaged',
  ) {
    super(
      reason === 'notEncrypted'
        ? `The box file ${path} was written without encryption; it was left unchanged.`
        : reason === 'otherKey'
          ? `The box file ${path} does not decrypt with this key; it was left unchanged.`
          : `The box file ${path} does not check out at its start (encrypted, or damaged); it was left unchanged.`,
    );
    this.name = 'BoxUnreadableError';
  }
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box ${name} is closed.`);
    this.name = 'BoxClosedError';
  }
}
