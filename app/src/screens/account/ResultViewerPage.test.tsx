import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AccountService } from '../../services/account/AccountService';
import { maybeAskForReview } from '../../services/review/askForReview';
import { clearOverlays, noticesShown, renderWithHosts, settle, tap } from '../testing/hosts';
import { ResultViewerPage } from './ResultViewerPage';

jest.mock('../../services/review/askForReview', () => ({ maybeAskForReview: jest.fn().mockResolvedValue(undefined) }));

const results: [string, string][] = [
  ['a.jpg', 'https://x.test/a.jpg'],
  ['b.jpg', 'https://x.test/b.jpg'],
];

function openViewer(index: number) {
  const navigation = { goBack: jest.fn() };
  renderWithHosts(
    <ResultViewerPage
      navigation={navigation as never}
      route={{ key: 'k', name: 'ResultViewerPage', params: { results, index } }}
    />,
  );
  return navigation;
}

afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

describe('ResultViewerPage', () => {
  it('saves the result shown and tells so once it is saved, then asks for a review', async () => {
    const download = jest
      .spyOn(AccountService.prototype, 'downloadImageToGallery')
      .mockResolvedValue('Image downloaded to gallery!');
    openViewer(1);
    await tap('Download');
    expect(download).toHaveBeenCalledWith('b.jpg', 'https://x.test/b.jpg');
    expect(noticesShown()).toEqual(['✅ Downloaded to camera roll! 📷']);
    expect(maybeAskForReview).toHaveBeenCalled();
  });

  it('tells a failed download as a failure, not as saved', async () => {
    jest
      .spyOn(AccountService.prototype, 'downloadImageToGallery')
      .mockResolvedValue('Error downloading image: offline');
    openViewer(0);
    await tap('Download');
    expect(noticesShown()).toEqual(['Error downloading image: offline']);
    expect(maybeAskForReview).not.toHaveBeenCalled();
  });

  it('downloads the page the viewer was swiped to, and the back button closes it', async () => {
    const download = jest
      .spyOn(AccountService.prototype, 'downloadImageToGallery')
      .mockResolvedValue('Image downloaded to gallery!');
    const navigation = openViewer(0);
    const { width, height } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('result-pages'), {
      nativeEvent: {
        contentOffset: { x: width * 1.1, y: 0 },
        layoutMeasurement: { width, height },
        contentSize: { width: width * 2, height },
      },
    });
    await tap('Download');
    expect(download).toHaveBeenCalledWith('b.jpg', 'https://x.test/b.jpg');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
    await settle();
  });
});
