import { launchImageLibraryAsync } from 'expo-image-picker';

export interface ImagePicker {
  /** Lets the user pick any number of photos; their local paths, empty when none was picked. */
  pickImages(): Promise<string[]>;
}

export const imagePicker: ImagePicker = {
  async pickImages() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      quality: 1,
    });
    return result.canceled ? [] : result.assets.map((asset) => asset.uri);
  },
};
