type Report = (error: unknown, context: string) => void;

interface HermesRuntime {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

let installed = false;

/** React Native: the runtime's global handler and Hermes' rejection tracker. */
export function installGlobalErrorSources(report: Report): void {
  if (installed) return;
  installed = true;
  // The app keeps running after an uncaught error, so the default handler (which ends it) is not chained.
  ErrorUtils.setGlobalHandler((error, isFatal) =>
    report(error, isFatal ? 'thrown as an uncaught fatal error' : 'thrown as an uncaught error'),
  );
  const hermes = (globalThis as { HermesInternal?: HermesRuntime }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error, 'an unhandled promise rejection'),
  });
}
