/*
 * Checks that signing out from the account options leaves the sign-in screen as the sole route,
 * even if the user leaves the page while the sign-out is still running. The cloud's sign-out is
 * held open so that the test decides when it finishes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deepLinks } from '../../platform/deeplinks/DeepLinks';
import { fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { settle } from '../testing/hosts';
import { renderInStack } from '../testing/renderInStack';
import { AccountOptionsPage } from './AccountOptionsPage';

const cloud = fakeCloudForEachTest({ userId: 'u-1', username: 'anna@example.com' });

beforeEach(() => {
  jest.spyOn(deepLinks, 'logout').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('Sign Out', () => {
  it.each([
    ['on the page', false],
    ['after the user went back while the tokens were revoked', true],
  ])('always ends on the sign-in screen alone, %s', async (_case, goBack) => {
    // Does nothing until the mocked signOut runs and puts its promise's resolver here.
    let finishRevocation: () => void = () => undefined;
    // Bound before the spy replaces the method, so the mock can still run the fake's own sign-out
    // once released.
    const signOut = cloud.auth.signOut.bind(cloud.auth);
    jest.spyOn(cloud.auth, 'signOut').mockImplementation(async () => {
      await new Promise<void>((resolve) => (finishRevocation = resolve));
      return signOut();
    });
    const { navigator } = await renderInStack({ name: 'AccountOptionsPage', component: AccountOptionsPage }, [
      'HomeShell',
      'AccountOptionsPage',
    ]);
    await settle();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    await settle();
    // Runs while signOut is still waiting, so the page is gone before the reset to the sign-in
    // screen happens.
    if (goBack) act(() => navigator.goBack());
    finishRevocation();
    await settle();
    expect(navigator.getRootState()?.routes.map((route) => route.name)).toEqual(['SignInScreen']);
  });
});
