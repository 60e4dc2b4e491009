import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

// The browser's back goes through its history: while a guard acts, an entry of its own stays on
// top, and a back that takes it away puts it back, so the page stays. Whether that entry is on
// top is read from the history itself, as a back taken while no guard acted removes it unseen.

const GUARD_KEY = 'orviBackGuard';
let activeGuards = 0;

function guardOnTop(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

function pushGuard(): void {
  if (!guardOnTop()) window.history.pushState({ [GUARD_KEY]: true }, '');
}

function onPopState(): void {
  if (activeGuards > 0) pushGuard();
}

/** Whether a guard acts now: the browser's back then keeps the page. */
export function backGuarded(): boolean {
  return activeGuards > 0;
}

/** While active and its page is the one on screen, the browser's back is refused: the page stays. */
export function useBackGuard(active: boolean): void {
  const guarding = useIsFocused() && active;
  useEffect(() => {
    if (!guarding) return;
    if (activeGuards === 0) window.addEventListener('popstate', onPopState);
    activeGuards += 1;
    pushGuard();
    return () => {
      activeGuards -= 1;
      if (activeGuards === 0) window.removeEventListener('popstate', onPopState);
    };
  }, [guarding]);
}
