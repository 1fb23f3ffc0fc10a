/** What a command may touch of the outside world, so tests can run it in-process. */
export interface CliIO {
  stdout(text: string): void;
  stderr(text: string): void;
  readStdin(): Promise<string>;
}

export interface CliCommand {
  /** One line for the overview, e.g. "box dump|stat|write|delete FILE ...". */
  usage: string;
  /** Gives the exit code. */
  run(args: string[], io: CliIO): Promise<number>;
}

/** Bad arguments or input: reported with the usage, exit code 2. */
export class UsageError extends Error {
  override name = 'UsageError';
}
