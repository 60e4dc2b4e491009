import { registerRootComponent, reloadAppAsync } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

let application: ReactElement | null = null;
const listeners = new Set<() => void>();
let registered = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The registered root: shows nothing until start-up runs the application. */
function ApplicationHost(): ReactElement | null {
  return useSyncExternalStore(subscribe, () => application);
}

/** Makes the toolkit binding ready: registers the root component, once, before anything else. */
export function ensureUiBinding(): void {
  if (registered) return;
  registered = true;
  registerRootComponent(ApplicationHost);
}

/** Shows the application object; returns at once. */
export function runApp(app: ReactElement): void {
  application = app;
  for (const listener of listeners) listener();
}

/** Starts the app afresh: on the web the page loads again, on a phone the JavaScript does. */
export function reloadApp(): void {
  void reloadAppAsync('The user asked to try loading again');
}
