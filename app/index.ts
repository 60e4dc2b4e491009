/*
 * Starts the app, evaluating the random-values module before main's own imports.
 */
import './src/platform/randomValues';

import { main } from './src/entry/main';

void main();
