/**
 * Contract suites: what every adapter of a port must do, written once as plain async cases so
 * that the same cases run in Node (Vitest) and inside the browser test page (no test runner
 * there). A case throws `ContractFailure` with what it saw.
 */
export type ContractCases<Subject> = Readonly<Record<string, (subject: Subject) => Promise<void>>>;

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

const shown = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) => (v instanceof Uint8Array ? `bytes[${[...v].join(',')}]` : v));

/** Deep equality by JSON form (dates as ISO text, bytes as their values). */
export function same(actual: unknown, expected: unknown, what: string): void {
  if (shown(actual) !== shown(expected)) throw new ContractFailure(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
}

/** The action must reject with an error of this name. */
export async function rejects(action: () => Promise<unknown>, name: string, what: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    if ((error as Error)?.name === name) return;
    throw new ContractFailure(`${what}: expected ${name}, got ${(error as Error)?.name}: ${(error as Error)?.message}`);
  }
  throw new ContractFailure(`${what}: expected ${name}, but it succeeded`);
}

/** A name no earlier run used, so cases never see each other's leftovers. */
export function freshName(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
