/*
 * Checks the tile's loading and failed states by firing the image's events by hand, so no picture
 * is fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../testing/hosts';
import { NetworkImageTile } from './NetworkImageTile';

describe('NetworkImageTile', () => {
  it('shows a progress indicator until the image has loaded', () => {
    render(<NetworkImageTile url="https://x.test/a.jpg" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // The event stands in for the native load callback, the only thing that ends the loading
    // state.
    fireEvent(screen.getByTestId('network-image'), 'load');
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it('shows the error icon in place of an image that cannot be loaded', async () => {
    render(<NetworkImageTile url="https://x.test/a.jpg" />);
    fireEvent(screen.getByTestId('network-image'), 'error');
    await settle();
    expect(screen.getByLabelText('Image failed to load')).toBeTruthy();
    // The failed image is unmounted, not just covered by the icon.
    expect(screen.queryByTestId('network-image')).toBeNull();
  });
});
