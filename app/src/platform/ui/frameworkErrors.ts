import type { FrameworkErrorRecord } from '../frameworkError';
import { installGlobalErrorSources } from './globalErrorSources';

export type FrameworkErrorHook = (record: FrameworkErrorRecord) => Promise<void>;

let hook: FrameworkErrorHook | null = null;

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Hands one error to the installed hook; a failing hook is written to the console, never rethrown. */
export function reportFrameworkError(error: unknown, context: string, information: string[] | null = null): void {
  const current = hook;
  if (current === null) {
    console.error(context, error);
    return;
  }
  current({ error, stack: stackOf(error), context, information }).catch((failure: unknown) =>
    console.error('The framework error hook failed', failure),
  );
}

/** Installs the hook that sees every render error and every uncaught error or rejection. */
export function setFrameworkErrorHook(next: FrameworkErrorHook): void {
  hook = next;
  installGlobalErrorSources(reportFrameworkError);
}
