/*
 * Checks the name rules on their own and then the prompt that applies them, from typing a name to
 * the uploaded photos. The prompt is opened through the overlay host and answers with a promise,
 * which the cases hold while they type and tap. Picking, compressing and reading files are mocked,
 * while the uploads land in a fake cloud storage whose keys can be counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { analyticsInstance } from '../../platform/analytics/firebase';
import { imagePicker } from '../../platform/device/imagePicker';
import { overlayStore } from '../../platform/ui/overlays';
import { fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { clearOverlays, onHost, renderWithHosts, settle, tap } from '../testing/hosts';
import { showProfileNamePrompt } from './ProfileNamePrompt';
import { validateProfileName } from './validateProfileName';

jest.mock('../../platform/device/imagePicker', () => ({ imagePicker: { pickImages: jest.fn() } }));
jest.mock('../../platform/device/files', () => ({
  localFile: (path: string) => ({ uri: path, readBytes: async () => new Uint8Array([1]) }),
}));
jest.mock('../../platform/device/imageCompressor', () => ({
  imageCompressor: { compressToJpeg: async () => new Uint8Array([2]) },
}));

const pickImages = imagePicker.pickImages as jest.Mock;
const cloud = fakeCloudForEachTest();

beforeEach(() => {
  // The spy keeps events from reaching the real analytics and records them for the checks; it is
  // taken off again after each test.
  jest.spyOn(analyticsInstance(), 'logEvent').mockResolvedValue(undefined);
});

afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

describe('validateProfileName', () => {
  // Names are trimmed before any rule applies, so " NEW " is refused like "new" and "  Mia  "
  // passes. Ten characters are allowed, eleven are not. Length is judged before the kind of
  // characters: "a_b_c_d_e_f" has eleven and gets the length message, although its underscores are
  // not allowed either.
  it.each([
    ['', 'Name can not be empty'],
    ['   ', 'Name can not be empty'],
    ['new', 'Name can not be "New"'],
    [' NEW ', 'Name can not be "New"'],
    ['New', 'Name can not be "New"'],
    ['Abcdefghij', null],
    ['  Mia  ', null],
    ['Abcdefghijk', 'Please use 10 characters or less'],
    ['a_b_c_d_e_f', 'Please use 10 characters or less'],
    ['Mia Lu', 'Only letters and numbers are allowed'],
    ['mia_2', 'Only letters and numbers are allowed'],
    ['Zoé', 'Only letters and numbers are allowed'],
  ])('gives %j the message %j', (text, message) => {
    expect(validateProfileName(text)).toBe(message);
  });
});

describe('ProfileNamePrompt', () => {
  // The result is handed back inside an object and not awaited, since it settles only when the
  // prompt has finished; the cases have to fill in the name first.
  const open = () => {
    const named = jest.fn();
    renderWithHosts(<></>);
    const result = onHost(() => showProfileNamePrompt(named, { dismissible: true }));
    return { named, result };
  };

  it('keeps "OK" disabled until the field holds a valid name, and shows the message under it', async () => {
    open();
    await settle();
    // Looks the button up anew with each call, so every check sees the state after the latest
    // typing.
    const ok = () => screen.getByLabelText('OK').props.accessibilityState;
    expect(ok()).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mia Lu');
    expect(screen.getByText('Only letters and numbers are allowed')).toBeTruthy();
    expect(ok()).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mia');
    expect(screen.queryByText('Only letters and numbers are allowed')).toBeNull();
    expect(ok()).toMatchObject({ disabled: false });
  });

  it('uploads the photos under the trimmed name, then names it, logs "new_profile" and closes with the count', async () => {
    pickImages.mockResolvedValue(['a.jpg', 'b.jpg', 'c.jpg']);
    const { named, result } = open();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Mia ');
    await tap('OK');
    expect(await result).toBe(3);
    expect(named).toHaveBeenCalledWith('Mia');
    expect(analyticsInstance().logEvent).toHaveBeenCalledWith('new_profile', {});
    // The folder carries the trimmed name, "Mia" without the spaces typed around it.
    expect(cloud.storage.keys().every((key) => key.startsWith('profiles/Mia/'))).toBe(true);
    // Three picked photos leave four objects in the folder, while the prompt answers 3: the count
    // covers the picked photos and not the extra object.
    expect(cloud.storage.keys()).toHaveLength(4);
  });

  it('with nothing picked still names the profile, logs and closes with 0; "CANCEL" closes with 0 and starts nothing', async () => {
    pickImages.mockResolvedValue([]);
    const first = open();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mia');
    await tap('OK');
    expect(await first.result).toBe(0);
    expect(first.named).toHaveBeenCalledWith('Mia');
    expect(analyticsInstance().logEvent).toHaveBeenCalledWith('new_profile', {});

    // Reuses the first prompt's callback and starts from a finished flow, so a picker call caused
    // by "CANCEL" would raise the count checked at the end to two.
    const second = onHost(() => showProfileNamePrompt(first.named));
    await settle();
    await tap('CANCEL');
    expect(await second).toBe(0);
    expect(pickImages).toHaveBeenCalledTimes(1);
  });

  it('shows only the progress while creating; dismissed meanwhile, it still names the profile, answers the count and closes nothing else', async () => {
    let pick: (paths: string[]) => void = () => undefined;
    // Holds the picker open until pick is called, so that the prompt can be dismissed in the
    // middle of the creation.
    pickImages.mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    const { named, result } = open();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mia');
    await tap('OK');
    expect(screen.getByTestId('profile-creation-progress')).toBeTruthy();
    expect(screen.queryByText('New Profile')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close dialog'));
    // A second dialog opens after the prompt is gone. If the finished upload closed whatever
    // dialog is on top, it would take this one away.
    void onHost(() => overlayStore.showDialog(() => <></>));
    await settle();
    pick(['a.jpg']);
    await settle();
    expect(await result).toBe(1);
    expect(named).toHaveBeenCalledWith('Mia');
    // The one dialog left is the second one; the late end of the creation has not closed it.
    expect(overlayStore.dialogs).toHaveLength(1);
  });
});
