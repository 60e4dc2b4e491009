/*
 * Drives `imageCropper.cropImage` through the real overlay host and crop dialog, with the image
 * manipulator and the file layer mocked. `openCropper` mounts the host, starts a crop, lays out
 * the stage and hands back a way to reach the pending result. Each test then presses Done or
 * Cancel and checks both the answer and what reached the manipulator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { manipulateAsync } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { RootOverlayHost } from '../ui/RootOverlayHost';
import type { CropOptions } from './cropper/cropOptions';
import { imageCropper } from './imageCropper';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn().mockResolvedValue({ uri: 'file:///cache/manipulated.jpg', width: 2000, height: 2000 }),
}));
jest.mock('./files', () => ({
  files: {
    temporaryDirectory: async () => 'file:///cache',
    // Hands the path back unchanged, so the manipulator is expected to receive the very string
    // given to `cropImage`.
    urlOf: (path: string) => path,
    readBytes: jest.fn().mockResolvedValue(new Uint8Array([1])),
    writeBytes: jest.fn().mockResolvedValue(undefined),
  },
}));

/** The crop flow's options for a profile picture: square, locked. */
const profileCrop: CropOptions = {
  aspectRatio: { ratioX: 1, ratioY: 1 },
  aspectRatioPresets: ['original', 'square', '3x2', '4x3', '16x9'],
  compressFormat: 'jpg',
  compressQuality: 80,
  cropStyle: 'rectangle',
  maxWidth: null,
  maxHeight: null,
  android: {
    toolbarTitle: 'Crop Image',
    toolbarColor: '#000000',
    toolbarWidgetColor: '#FFFFFF',
    lockAspectRatio: true,
    initAspectRatio: 'original',
  },
  ios: { title: 'Crop Image', doneButtonTitle: 'Done', cancelButtonTitle: 'Cancel' },
};

async function openCropper(options: CropOptions) {
  render(<RootOverlayHost />);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, onSize) => onSize?.(3000, 2000));
  let result: Promise<{ path: string } | null> = Promise.resolve(null);
  // The size lookup and the opening of the dialog are asynchronous; the async `act` lets them
  // finish before the stage is looked up.
  await act(async () => {
    result = imageCropper.cropImage('file:///cache/tempImage.jpg', options);
  });
  fireEvent(screen.getByTestId('crop-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
  });
  // A function, not the promise itself: an async function that returned the promise would wait for
  // it, and it settles only after the test has pressed a button.
  return () => result;
}

describe('the image cropper', () => {
  it('crops the largest centred square at quality 80 into a new file, with no presets while the ratio is locked', async () => {
    const result = await openCropper(profileCrop);
    expect(screen.getByText('Crop Image')).toBeTruthy();
    expect(screen.queryByText('16:9')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Done')));
    expect(await result()).toEqual({ path: expect.stringMatching(/^file:\/\/\/cache\/cropped-\d+\.jpg$/) });
    // The largest square in 3000 by 2000 has sides of 2000, and centring it leaves (3000 - 2000) /
    // 2 = 500 on the left. Quality 80 becomes 0.8.
    expect(manipulateAsync).toHaveBeenCalledWith(
      'file:///cache/tempImage.jpg',
      [{ crop: { originX: 500, originY: 0, width: 2000, height: 2000 } }],
      { compress: 0.8, format: 'jpeg' },
    );
  });

  it('answers null when cancelled, and offers the presets when the ratio is free', async () => {
    const result = await openCropper({ ...profileCrop, android: { ...profileCrop.android, lockAspectRatio: false } });
    expect(screen.getByText('16:9')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(await result()).toBeNull();
    // The test before this one did call the mock, so this check relies on its calls being cleared
    // between tests.
    expect(manipulateAsync).not.toHaveBeenCalled();
  });
});
