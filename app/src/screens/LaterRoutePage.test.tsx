import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { LaterPages } from './laterPagesBundle';
import { LaterDialogTheme, LaterRoutePage } from './LaterRoutePage';
import { type PagesBundle, pagesBundle } from './pagesBundle';
import type { LaterRoute } from './routes';

// A fresh bundle for each test, over a fetch the test settles.
let mockBundle: PagesBundle<LaterPages>;
// A getter, so that `mockBundle` is read at each use and not when the factory runs, which is
// before `beforeEach` has set it.
jest.mock('./laterPagesBundle', () => ({
  get laterPages() {
    return mockBundle;
  },
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * Draws the route's name from its props, which shows that the page passes them on.
 */
const RoutePage = ({ route }: { route: { name: string } }) => <Text>page of {route.name}</Text>;
const laterModule = {
  PAGE_FONTS: {},
  laterScreens: { EmailSignInScreen: RoutePage, HomeShell: RoutePage },
  DialogTheme: ({ children }: { children: ReactNode }) => <View testID="dialog theme">{children}</View>,
} as unknown as LaterPages;

const fetchLater = jest.fn<Promise<LaterPages>, []>();
beforeEach(() => {
  mockBundle = pagesBundle('later pages', fetchLater);
});

type Props = Parameters<typeof LaterRoutePage>[0];
const routePage = (name: LaterRoute) => (
  <LaterRoutePage {...({ navigation: {}, route: { key: `${name}-1`, name } } as unknown as Props)} />
);

/** A route's page, and a dialog above it as the root host draws one. */
const pageAndDialog = (name: LaterRoute) => (
  <>
    {routePage(name)}
    <LaterDialogTheme>
      <Text>dialog</Text>
    </LaterDialogTheme>
  </>
);

describe('LaterRoutePage', () => {
  it('is busy until the bundle is there, then draws its route; once there, pages and dialogs draw in it at once', async () => {
    let arrive = () => {};
    // The promise's executor runs at once, so `arrive` holds the real resolver before anything is
    // rendered.
    fetchLater.mockReturnValueOnce(new Promise((resolve) => (arrive = () => resolve(laterModule))));
    const { rerender } = render(pageAndDialog('EmailSignInScreen'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('dialog theme')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('page of EmailSignInScreen')).toBeTruthy();
    // The same `LaterRoutePage` instance stays mounted and picks its page by the new route name.
    // The redraw matters for the dialog too: `LaterDialogTheme` reads the bundle while rendering
    // and holds no state that would redraw it when the bundle arrives.
    rerender(pageAndDialog('HomeShell'));
    expect(screen.getByText('page of HomeShell')).toBeTruthy();
    expect(screen.getByTestId('dialog theme')).toContainElement(screen.getByText('dialog'));
    expect(fetchLater).toHaveBeenCalledTimes(1);
  });

  it('says when the bundle could not be loaded, and "Try again" asks for it anew', async () => {
    // The first fetch fails and the second succeeds, so the route's page can appear only if "Try
    // again" really fetches anew instead of reusing the rejected promise.
    fetchLater.mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValueOnce(laterModule);
    render(routePage('EmailSignInScreen'));
    expect(await screen.findByText('Orvi could not finish loading. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('page of EmailSignInScreen')).toBeTruthy();
    expect(fetchLater).toHaveBeenCalledTimes(2);
  });
});
