/*
 * Opens the viewer on two results and checks what its buttons do with the one on show. The
 * service's download method is replaced, so each test chooses the outcome text and the page has to
 * turn it into the right notice and decide whether to ask for a review. Other tests hold a
 * download open to try a second tap, or scroll first to change the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AccountService } from '../../services/account/AccountService';
import { maybeAskForReview } from '../../services/review/askForReview';
import { clearOverlays, noticesShown, renderWithHosts, settle, tap } from '../testing/hosts';
import { ResultViewerPage } from './ResultViewerPage';

jest.mock('../../services/review/askForReview', () => ({ maybeAskForReview: jest.fn().mockResolvedValue(undefined) }));

/**
 * Name and URL pairs in page order, the shape the account tab passes on; index 0 is a.jpg and
 * index 1 is b.jpg.
 */
const results: [string, string][] = [
  ['a.jpg', 'https://x.test/a.jpg'],
  ['b.jpg', 'https://x.test/b.jpg'],
];

/**
 * The page gets a navigation object with `goBack` alone, and the cast to `never` lets it stand in
 * for the full type. It is returned so that a test can check the call.
 */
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

// The spies sit on the service's prototype, which the tests share, so they are taken off again
// before the next test sets its own.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

describe('ResultViewerPage', () => {
  it('saves the result shown and tells so once it is saved, then asks for a review', async () => {
    // Spying on the prototype reaches the method on whichever instance the page uses, so no
    // service has to be passed in.
    const download = jest
      .spyOn(AccountService.prototype, 'downloadImageToGallery')
      .mockResolvedValue('Image downloaded to gallery!');
    openViewer(1);
    await tap('Download');
    expect(download).toHaveBeenCalledWith('b.jpg', 'https://x.test/b.jpg');
    expect(noticesShown()).toEqual(['✅ Downloaded to camera roll! 📷']);
    expect(maybeAskForReview).toHaveBeenCalled();
  });

  // The outcome is plain text, and neither of these may count as saved: the failure is shown as it
  // came, the browser's outcome is reworded, and no review is asked for.
  it.each([
    ['a failed download as a failure', 'Error downloading image: offline', 'Error downloading image: offline'],
    [
      "a browser's download as sent, as the browser cannot tell whether it kept it",
      "Image handed to the browser's downloads.",
      "Sent to your browser's downloads.",
    ],
  ])('tells %s, not as saved', async (_case, outcome, notice) => {
    jest.spyOn(AccountService.prototype, 'downloadImageToGallery').mockResolvedValue(outcome);
    openViewer(0);
    await tap('Download');
    expect(noticesShown()).toEqual([notice]);
    expect(maybeAskForReview).not.toHaveBeenCalled();
  });

  it('saves the result shown once however often Download is tapped while it downloads', async () => {
    // Filled in when the mocked download starts, so `finish` does nothing until the first tap has
    // been made. Until it is called, the download stays open and the button has to report itself
    // busy.
    let finish: (outcome: string) => void = () => undefined;
    const download = jest
      .spyOn(AccountService.prototype, 'downloadImageToGallery')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    openViewer(0);
    await tap('Download');
    expect(screen.getByLabelText('Download').props.accessibilityState).toMatchObject({ busy: true });
    await tap('Download');
    finish('Image downloaded to gallery!');
    await settle();
    // The second tap came while the first download was open, so it must add neither a call nor a
    // second notice.
    expect(download).toHaveBeenCalledTimes(1);
    expect(noticesShown()).toEqual(['✅ Downloaded to camera roll! 📷']);
    expect(screen.getByLabelText('Download').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('downloads the page the viewer was swiped to, and the back button closes it', async () => {
    const download = jest
      .spyOn(AccountService.prototype, 'downloadImageToGallery')
      .mockResolvedValue('Image downloaded to gallery!');
    const navigation = openViewer(0);
    const { width, height } = Dimensions.get('window');
    // The offset is 1.1 pages, as a list still moving might report: 440 at a width of 400. It is
    // not an exact page edge, yet it has to count as index 1, so b.jpg is downloaded although the
    // viewer opened on a.jpg.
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
