import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { appendPickedImage, pickImage } from '../imagePicker';

type Answer = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;
/**
 * status and granted are kept in step, so code reading either one sees the same answer.
 */
const permission = (granted: boolean): Answer =>
  ({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' }) as Answer;

/**
 * At 4000×3000 the photo is larger than the 800×800 bound and not square, so a resize that ignored
 * the proportions would show.
 */
const photo = { uri: 'file:///data/picked/IMG_0001.jpg', width: 4000, height: 3000, type: 'image' } as ImagePicker.ImagePickerAsset;

/** The resize the picker asks of the image module, and the JPEG it saves. */
function watchResize() {
  const resized: { width: number; height: number }[] = [];
  const saved = { uri: 'file:///cache/ImageManipulator/resized.jpg', width: 800, height: 600, base64: 'LzlqLzRBQVFTa1pKUmc=' };
  const save = jest.fn(async () => saved);
  jest.spyOn(ImageManipulator, 'manipulate').mockImplementation(() => {
    // resize hands back the same context, so calls can be chained as on the real manipulator;
    // every requested size lands in one shared list.
    const context = {
      resize: (size: { width: number; height: number }) => {
        resized.push(size);
        return context;
      },
      // Each render shares the one save mock, so a test can check the save options, or that
      // nothing was saved.
      renderAsync: async () => ({ saveAsync: save }),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return { resized, save, saved };
}

/**
 * Both permissions get the same answer and both launchers the same result, so one setup serves
 * either source. The spies are returned so that a test can see which picker was opened.
 */
function answerPicker({ granted = true, result }: { granted?: boolean; result: ImagePicker.ImagePickerResult }) {
  return {
    cameraPermission: jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(permission(granted)),
    libraryPermission: jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue(permission(granted)),
    camera: jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue(result),
    library: jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(result),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('image picker on the phone', () => {
  test.each(['camera', 'library'] as const)(
    'a picture from the %s comes back within 800×800 in its proportions, as JPEG data',
    async (source) => {
      const picker = answerPicker({ result: { canceled: false, assets: [photo] } });
      const { resized, save, saved } = watchResize();
      expect(await pickImage(source)).toEqual(saved);
      // The longer side sets the scale: 800 / 4000 = 0.2, and 3000 × 0.2 = 600. One entry also
      // means a single resize.
      expect(resized).toEqual([{ width: 800, height: 600 }]);
      expect(save).toHaveBeenCalledWith(expect.objectContaining({ base64: true, format: 'jpeg' }));
      // the other source is never opened
      const [used, unused] = source === 'camera' ? [picker.camera, picker.library] : [picker.library, picker.camera];
      expect(used).toHaveBeenCalledTimes(1);
      expect(unused).not.toHaveBeenCalled();
    },
  );

  test('a cancelled pick gives nothing and changes nothing', async () => {
    answerPicker({ result: { canceled: true, assets: null } });
    const { save } = watchResize();
    expect(await pickImage('library')).toBeUndefined();
    expect(await pickImage('camera')).toBeUndefined();
    // A cancel must stop before any image work, since there is no asset to resize.
    expect(save).not.toHaveBeenCalled();
  });

  test('a refused permission gives nothing and opens no picker', async () => {
    // The result is a usable photo on purpose: undefined can then come only from the refusal, not
    // from an empty pick.
    const picker = answerPicker({ granted: false, result: { canceled: false, assets: [photo] } });
    expect(await pickImage('camera')).toBeUndefined();
    expect(await pickImage('library')).toBeUndefined();
    expect(picker.camera).not.toHaveBeenCalled();
    expect(picker.library).not.toHaveBeenCalled();
  });

  test('a picker that fails gives nothing', async () => {
    answerPicker({ result: { canceled: false, assets: [photo] } });
    // Spying on a method already spied on returns the same spy, so this swaps the library's answer
    // for a rejection while the permission stays granted.
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockRejectedValue(new Error('no activity to pick with'));
    expect(await pickImage('library')).toBeUndefined();
  });
});

test("the picture joins the upload form by its file location, as the platform's uploader reads it", () => {
  // what the phone's FormData is handed (the test runs on Node, whose FormData takes no file locations)
  const parts: [string, unknown][] = [];
  // Records field and value in the order appended; void makes the callback return undefined, as
  // FormData's append does.
  const form = { append: (field: string, value: unknown) => void parts.push([field, value]) };
  appendPickedImage(form as unknown as FormData, 'formFile', { base64: 'x', uri: 'file:///cache/resized.jpg' }, 'selfie.jpg');
  expect(parts).toHaveLength(1);
  expect(parts[0][0]).toBe('formFile');
  expect(parts[0][1]).toEqual({
    name: 'selfie.jpg',
    type: 'image/jpg',
    // iOS reads the path, Android the file address
    uri: Platform.OS === 'ios' ? '/cache/resized.jpg' : 'file:///cache/resized.jpg',
  });
});
