export type AspectRatioPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

/** What the cropper is asked for, in the image cropper's usual terms. */
export interface CropOptions {
  aspectRatio: { ratioX: number; ratioY: number } | null;
  aspectRatioPresets: AspectRatioPreset[];
  compressFormat: 'jpg' | 'png';
  /** 0 to 100. */
  compressQuality: number;
  cropStyle: 'rectangle' | 'circle';
  maxWidth: number | null;
  maxHeight: number | null;
  android: {
    toolbarTitle: string;
    toolbarColor: string;
    toolbarWidgetColor: string;
    lockAspectRatio: boolean;
    initAspectRatio: AspectRatioPreset;
  };
  ios: { title: string; doneButtonTitle: string; cancelButtonTitle: string };
}

/** Width over height of a preset; "original" is the image's own. */
export function presetRatio(preset: AspectRatioPreset, image: { width: number; height: number }): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    default:
      return image.width / image.height;
  }
}

/** The ratio the crop starts with: the fixed one when it is locked, else the initial preset's. */
export function startingRatio(options: CropOptions, image: { width: number; height: number }): number {
  if (options.android.lockAspectRatio && options.aspectRatio)
    return options.aspectRatio.ratioX / options.aspectRatio.ratioY;
  return presetRatio(options.android.initAspectRatio, image);
}
