/*
 * Renders the overlay host and opens dialogs through the shared `overlayStore`, checking which
 * dialog the back button reaches and which theme surrounds it. Each test closes what it opened,
 * since the store outlives the rendered host.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';

import { overlayStore } from './overlays';
import { RootOverlayHost } from './RootOverlayHost';

/**
 * Emits the event React Native's Android back handling listens to, inside `act` so the resulting
 * state is drawn before the next check.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe("Android's back button over the root dialogs", () => {
  it('closes the top dialog when it is dismissible and leaves one that is not; the app stays either way', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    render(<RootOverlayHost />);
    let fixed: Promise<unknown> = Promise.resolve();
    act(() => {
      // Opened first, so it lies below the closable one: back goes to the last dialog in the list.
      fixed = overlayStore.showDialog(() => <Text>Fixed</Text>, { dismissible: false });
    });
    let closable: Promise<unknown> = Promise.resolve();
    act(() => {
      closable = overlayStore.showDialog(() => <Text>Closable</Text>);
    });

    pressBack();
    await expect(closable).resolves.toBeUndefined();
    expect(screen.queryByText('Closable')).toBeNull();

    pressBack();
    // The fixed dialog is now on top; it ignores the press but still consumes it, so the app does
    // not exit.
    expect(screen.getByText('Fixed')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    // `dismissible` only limits the back button and the scrim; calling `close` directly still ends
    // the dialog.
    act(() => overlayStore.dialogs[0]?.close());
    await fixed;
  });
});

describe('the dialog theme', () => {
  it('draws every dialog inside the theme it is given, which the pages below it do not share', async () => {
    const Theme = ({ children }: { children: ReactNode }) => <View testID="theme">{children}</View>;
    render(<RootOverlayHost dialogTheme={Theme} />);
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = overlayStore.showDialog(() => <Text>Name your profile</Text>);
    });
    expect(screen.getByTestId('theme')).toContainElement(screen.getByText('Name your profile'));
    act(() => overlayStore.dialogs[0]?.close());
    await shown;
  });
});
