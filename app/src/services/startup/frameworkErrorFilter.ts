import type { FrameworkErrorRecord } from '../../platform/frameworkError';
import { recordFatalFrameworkError } from '../analytics/vocabulary';

/** Lost connections that the HTTP layer reports and that nobody can act on. */
export const IGNORED_ERROR_PREFIXES = [
  'HttpException: Connection closed before full header was received',
  'HttpException: Connection closed while receiving data',
  'HttpException: Connection reset by peer',
] as const;

/** Drops the three lost-connection errors and records every other framework error as fatal. */
export async function handleFrameworkError(record: FrameworkErrorRecord): Promise<void> {
  const text = String(record.error);
  if (IGNORED_ERROR_PREFIXES.some((prefix) => text.startsWith(prefix))) return;
  await recordFatalFrameworkError(record);
}
