/*
 * Checks that the review question is put at most once per installation, with the store's prompt
 * mocked. Storage is emptied before each test, so every case starts without the stored flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reviewPrompt } from '../../platform/device/reviewPrompt';
import { maybeAskForReview } from './askForReview';

jest.mock('../../platform/device/reviewPrompt', () => ({
  reviewPrompt: { isAvailable: jest.fn(), request: jest.fn() },
}));

const prompt = reviewPrompt as jest.Mocked<typeof reviewPrompt>;

beforeEach(async () => {
  await AsyncStorage.clear();
  prompt.request.mockResolvedValue(undefined);
});

describe('maybeAskForReview', () => {
  it('requests the prompt once per installation, also when asked twice at once', async () => {
    prompt.isAvailable.mockResolvedValue(true);
    // The second call comes before the first has stored the flag, so it gets the same pending
    // promise. The later third call is stopped by the flag itself.
    await Promise.all([maybeAskForReview(), maybeAskForReview()]);
    await maybeAskForReview();
    expect(prompt.request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the prompt is unavailable', () => prompt.isAvailable.mockResolvedValue(false)],
    ['asking for it fails', () => prompt.isAvailable.mockRejectedValue(new Error('no store'))],
  ])('remembers the question all the same when %s', async (_case, arrange) => {
    arrange();
    await maybeAskForReview();
    // From here the prompt would be shown, so only the flag stored by the first call can hold the
    // request back.
    prompt.isAvailable.mockResolvedValue(true);
    await maybeAskForReview();
    expect(prompt.request).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('hasBeenAskedForReview')).toBe('true');
  });
});
