import * as ImagePicker from 'expo-image-picker';

/** What a picker gave: nothing (the user backed out, or no image came back) or one image's address. */
export type PickedImage = { status: 'cancelled' } | { status: 'picked'; uri: string };

// Receipts are cropped to the paper and kept small enough to send.
const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.8 };

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage {
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? { status: 'picked', uri } : { status: 'cancelled' };
}

// The camera and the photo library. On the web the package's own file input serves both and the
// camera permission is always granted.
export const imagePicker = {
  /** Asks for the camera; true only when it is granted. */
  async requestCameraPermission(): Promise<boolean> {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return answer?.status === 'granted';
  },
  async takePhoto(): Promise<PickedImage> {
    return firstImage(await ImagePicker.launchCameraAsync(OPTIONS));
  },
  async pickFromGallery(): Promise<PickedImage> {
    return firstImage(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  },
};
