// `npm run generate:records`: writes records.generated.ts from schema.graphql.
import { writeFileSync } from 'node:fs';

import { readModelSchema } from './modelSchema.js';
import { RECORDS_FILE, recordsSource } from './recordsSource.js';

writeFileSync(RECORDS_FILE, recordsSource(readModelSchema()));
