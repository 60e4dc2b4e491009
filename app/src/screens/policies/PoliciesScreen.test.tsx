/*
 * Renders the policies screen with its asset address, link launcher and navigation replaced, then
 * reads the props handed to the web view. Link handling is tested by calling the navigation
 * callback directly: its answer tells whether the web view may load the address. The last test
 * goes round the mock to reach the real asset lookup.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { urlLauncher } from '../../platform/device/urlLauncher';
import { renderWithHosts, settle } from '../testing/hosts';
import { PoliciesScreen } from './PoliciesScreen';

jest.mock('../../platform/device/urlLauncher', () => ({ urlLauncher: { launch: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen is rendered without a navigator, so the hook is stubbed while the rest of the
  // library stays real.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

// Under Jest every asset is the same reference, so the page's asset answers through its registry.
jest.mock('../../../assets/html', () => ({ htmlAssetUri: async () => 'file:///android_asset/html/policies.html' }));

describe('PoliciesScreen', () => {
  it('shows the policies asset on white with scripts on, and keeps every link inside the page', async () => {
    renderWithHosts(<PoliciesScreen />);
    // The address comes from a promise started in an effect, so the source is still null at the
    // first drawing.
    await settle();
    expect(screen.getByText('Policies')).toBeTruthy();
    const webView = screen.getByTestId('web-view');
    expect(webView.props.source).toEqual({ uri: 'file:///android_asset/html/policies.html' });
    expect(webView.props.javaScriptEnabled).toBe(true);
    expect(webView.props.containerStyle).toEqual({ backgroundColor: '#FFFFFF' });
    expect(webView.props.onShouldStartLoadWithRequest({ url: 'https://example.com/elsewhere' })).toBe(true);
    expect(webView.props.onShouldStartLoadWithRequest({ url: 'file:///android_asset/html/policies.html#terms' })).toBe(
      true,
    );
    // Both addresses, https and file, match the schemes shown inside, so neither reaches the
    // launcher.
    expect(urlLauncher.launch).not.toHaveBeenCalled();
  });

  it('hands a mail link to the mail app instead of loading it, which no web view can', async () => {
    renderWithHosts(<PoliciesScreen />);
    await settle();
    const webView = screen.getByTestId('web-view');
    // The call itself has the side effect: it launches the link and then answers false, which
    // keeps the web view where it is.
    expect(webView.props.onShouldStartLoadWithRequest({ url: 'mailto:support@orvi.app' })).toBe(false);
    expect(urlLauncher.launch).toHaveBeenCalledWith('mailto:support@orvi.app');
  });

  it('loads the page again from the top when the screen is drawn anew, as after a turn', async () => {
    renderWithHosts(<PoliciesScreen />);
    await settle();
    const first = screen.getByTestId('web-view');
    act(() => {
      // Width and height are the effect's dependencies, so the new size runs it again. The address
      // stays the same and only the load count rises, from 1 to 2; that has to be enough to give a
      // new web view.
      Dimensions.set({ window: { width: 900, height: 400, scale: 1, fontScale: 1 } });
    });
    await settle();
    expect(screen.getByTestId('web-view')).not.toBe(first);
  });

  it('fails for an asset the app does not ship', async () => {
    // The mock above answers for any key, so the real module is needed to see the rejection.
    const { htmlAssetUri } = jest.requireActual<typeof import('../../../assets/html')>('../../../assets/html');
    await expect(htmlAssetUri('assets/html/missing.html')).rejects.toThrow(
      'Asset for key "assets/html/missing.html" not found.',
    );
  });
});
