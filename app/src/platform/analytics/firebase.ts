import { AnalyticsClient } from './AnalyticsClient';
import { CrashClient } from './CrashClient';
import { SinkQueue } from './sink';

/** The options of the analytics and crash service's default application. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const queue = new SinkQueue();
const analytics = new AnalyticsClient(queue);
const crash = new CrashClient(queue, analytics);

/** Initialises the default application; records made before it are held and sent afterwards. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (!options.appId || !options.apiKey) throw new Error('The analytics options need an app id and an API key');
  queue.start({ appId: options.appId, apiKey: options.apiKey });
}

/** The process-wide analytics client. */
export function analyticsInstance(): AnalyticsClient {
  return analytics;
}

/** The process-wide crash-report client. */
export function crashInstance(): CrashClient {
  return crash;
}
