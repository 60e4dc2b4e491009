// A browser has no back button for the page to listen to: its back goes through the history,
// which browserBack.web.ts follows for the navigator and its dialogs, and the back guard
// (backGuard.web.ts) where a page refuses it.

/** Android's back button; nothing to listen to in a browser. */
export function useHardwareBack(_onBack: (() => void) | null): void {}
