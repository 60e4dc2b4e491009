import { initializeFirebase } from '../platform/analytics/firebase';
import { completeHostedSignInRedirect } from '../platform/cloud/auth/defaultHostedBrowser';
import { deepLinks } from '../platform/deeplinks/DeepLinks';
import { setServiceEndpoints } from '../platform/endpoints';
import { setFrameworkErrorHook } from '../platform/ui/frameworkErrors';
import { ensureUiBinding, runApp } from '../platform/ui/runApp';
import { preloadSplashFonts } from '../screens/AppRoot';
import { deployment, serviceEndpointsOf } from '../services/config/deployment';
import { analyticsOptions } from '../services/startup/analyticsOptions';
import { configureCloudServices } from '../services/startup/configureCloudServices';
import { configurePurchases } from '../services/startup/configurePurchases';
import { onDeepLinkSession, onDeepLinkSessionError } from '../services/startup/deepLinkSession';
import { handleFrameworkError } from '../services/startup/frameworkErrorFilter';
import { OrviApplication } from './OrviApplication';

/** Start-up: each step finishes before the next, and no screen shows before the last. */
export async function main(): Promise<void> {
  // The web sign-in popup only hands the hosted page's answer to the app that opened it.
  if (completeHostedSignInRedirect()) return;
  ensureUiBinding();
  preloadSplashFonts();
  setServiceEndpoints(serviceEndpointsOf(deployment));
  try {
    await initializeFirebase(analyticsOptions);
  } catch (error) {
    // Without analytics the app still starts; records stay queued on the device.
    console.error('Analytics could not be initialised', error);
  }
  setFrameworkErrorHook(handleFrameworkError);
  await configureCloudServices();
  await configurePurchases();
  deepLinks.sessionStream().listen(onDeepLinkSession, onDeepLinkSessionError);
  runApp(<OrviApplication />);
}
