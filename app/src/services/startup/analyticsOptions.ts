import type { FirebaseOptions } from '../../platform/analytics/firebase';
import { deployment } from '../config/deployment';

/** The analytics and crash service's options for this build's deployment. */
export const analyticsOptions: FirebaseOptions = { ...deployment.analytics };
