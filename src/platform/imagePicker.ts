import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PICKED_IMAGE_QUALITY, PICKED_IMAGE_SIZE, type ImageSource, type PickedImage } from './imagePickerTypes';

export type { ImageSource, PickedImage } from './imagePickerTypes';

async function permitted(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** A picture from the camera or the photo library, resized to 800×800; undefined when cancelled or refused. */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  try {
    if (!(await permitted(source))) return undefined;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const rendered = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: PICKED_IMAGE_SIZE, height: PICKED_IMAGE_SIZE })
      .renderAsync();
    const saved = await rendered.saveAsync({ base64: true, compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG });
    return saved.base64 ? { base64: saved.base64, uri: saved.uri } : undefined;
  } catch {
    return undefined;
  }
}
