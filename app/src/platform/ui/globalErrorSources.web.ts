type Report = (error: unknown, context: string) => void;

let installed = false;

/** The browser: uncaught errors and unhandled rejections of the page. */
export function installGlobalErrorSources(report: Report): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => report(event.error ?? event.message, 'thrown as an uncaught error'));
  window.addEventListener('unhandledrejection', (event) => report(event.reason, 'an unhandled promise rejection'));
}
