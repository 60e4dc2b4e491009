// A browser has no back button for the page to listen to: its back goes through the history,
// which the back guard (backGuard.web.ts) takes care of where a page refuses it.

/** Android's back button; nothing to listen to in a browser. */
export function useHardwareBack(_onBack: (() => void) | null): void {}
