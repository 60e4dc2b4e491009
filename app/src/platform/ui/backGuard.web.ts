import { useEffect } from 'react';

// The browser's back goes through its history: while the guard is active an entry of its own
// stays on top, and a back that takes it away puts it back, so the page stays.

const GUARD_STATE = { orviBackGuard: true };
let guardOnTop = false;
let activeGuards = 0;

function onPopState(): void {
  guardOnTop = false;
  if (activeGuards > 0) pushGuard();
}

function pushGuard(): void {
  if (guardOnTop) return;
  window.history.pushState(GUARD_STATE, '');
  guardOnTop = true;
}

/** While active, the browser's back is refused: the page stays. */
export function useBackGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    if (activeGuards === 0) window.addEventListener('popstate', onPopState);
    activeGuards += 1;
    pushGuard();
    return () => {
      activeGuards -= 1;
      if (activeGuards === 0) window.removeEventListener('popstate', onPopState);
    };
  }, [active]);
}
