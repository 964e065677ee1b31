import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitWithin, PICKED_IMAGE_QUALITY, type ImageSource, type PickedImage } from './imagePickerTypes';

export { fitWithin, type ImageSource, type PickedImage } from './imagePickerTypes';

async function permitted(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** A picture from the camera or the photo library, within 800×800 in its own proportions; undefined when cancelled or refused. */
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
    const size = fitWithin(asset.width, asset.height);
    const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await rendered.saveAsync({ base64: true, compress: PICKED_IMAGE_QUALITY, format: SaveFormat.JPEG });
    return saved.base64 ? { base64: saved.base64, uri: saved.uri, width: saved.width, height: saved.height } : undefined;
  } catch {
    return undefined;
  }
}

/** Adds the picked picture to a multipart form as a file part, by its location as the platform sends it. */
export function appendPickedImage(form: FormData, field: string, image: PickedImage, fileName: string): void {
  const uri = Platform.OS === 'ios' ? image.uri.replace('file://', '') : image.uri;
  // React Native's FormData takes a file by its location.
  form.append(field, { uri, name: fileName, type: 'image/jpg' } as unknown as Blob);
}
