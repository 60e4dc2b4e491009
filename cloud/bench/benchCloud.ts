import { createWriteStream } from 'node:fs';

import { readSettings, type Settings } from '../src/settings.js';
import { startTestCloud, type TestCloud } from '../src/testing/testCloud.js';

/**
 * The cloud as `npm start` runs it for a benchmark: its default log level, every line it logs
 * written out (to /dev/null, so that the benchmark's own output stays readable), on a database
 * file unless told otherwise.
 */
export function startBenchCloud(
  overrides: Partial<Settings> = {},
  { fileDatabase = true }: { fileDatabase?: boolean } = {},
): Promise<TestCloud> {
  return startTestCloud(
    { logLevel: readSettings({} as NodeJS.ProcessEnv).logLevel, ...overrides },
    { fileDatabase, logStream: createWriteStream('/dev/null') },
  );
}
