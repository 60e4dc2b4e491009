import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { overlayStore } from '../../platform/ui/overlays';
import { RootOverlayHost } from '../../platform/ui/RootOverlayHost';

/** A page with what lies above it in the app: menus' portal, and the root dialog and notice host. */
export function renderWithHosts(page: ReactElement) {
  return render(
    <>
      <PaperProvider>{page}</PaperProvider>
      <RootOverlayHost />
    </>,
  );
}

/** Opens something on the root host (a dialog, a notice) as the app would, inside one redraw. */
export function onHost<T>(open: () => T): T {
  let opened: T | undefined;
  act(() => {
    opened = open();
  });
  return opened as T;
}

/** Lets every pending promise and the redraws they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A long press where a finger would make it, and what it opens. */
export async function longPress(label: string): Promise<void> {
  fireEvent(screen.getByLabelText(label), 'longPress', { nativeEvent: { pageX: 10, pageY: 20 } });
  await settle();
}

/** Taps a button (a dialog's, a menu's) by its label and lets what follows run. */
export async function tap(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** The texts of the bottom notices shown now. */
export const noticesShown = () => overlayStore.notices.map((notice) => notice.message);

/** Closes whatever the root host still shows, between tests. */
export function clearOverlays(): void {
  act(() => {
    for (const dialog of overlayStore.dialogs) dialog.close();
    for (const notice of overlayStore.notices) overlayStore.dismissNotice(notice.id);
  });
}
