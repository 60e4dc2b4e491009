import { useHardwareBack } from './hardwareBack';

const stay = () => undefined;

/** While active, the system back button and gesture are refused: the page stays. */
export function useBackGuard(active: boolean): void {
  useHardwareBack(active ? stay : null);
}
