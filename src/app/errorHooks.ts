import { CrashLogService } from '../diagnostics/CrashLogService';

/** The stack of the caller's own position, without the "Error" heading line. */
export function currentStack(): string {
  const raw = new Error().stack ?? '';
  return raw.replace(/^Error:? *\n/, '');
}

/** The stack a failure carries, when it carries one. */
export function reportedStack(error: unknown): string | null {
  if (error instanceof Error && error.stack) return error.stack;
  return null;
}

/**
 * A failure caught by the screen toolkit (a render or effect that threw), which has already
 * printed it: logged with its own stack or, lacking one, the stack of this point.
 */
export function reportFrameworkError(error: unknown): void {
  void CrashLogService.record(error, reportedStack(error) ?? currentStack());
}

let installed = false;

/**
 * Sends every failure nothing else caught (script errors and unhandled rejections), and what the
 * box store reports, to the crash log and marks it handled. Installed once for the life of the page.
 */
export function installErrorHooks(target: Window = window): void {
  if (installed) return;
  installed = true;
  CrashLogService.watchStorage();
  target.addEventListener('error', (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    event.preventDefault();
    console.error(error);
    void CrashLogService.record(error, reportedStack(event.error) ?? currentStack());
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    console.error(event.reason);
    void CrashLogService.record(event.reason, reportedStack(event.reason) ?? currentStack());
  });
}
