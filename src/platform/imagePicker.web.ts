import { PICKED_IMAGE_QUALITY, PICKED_IMAGE_SIZE, type ImageSource, type PickedImage } from './imagePickerTypes';

export type { ImageSource, PickedImage } from './imagePickerTypes';

// The browser picks through a file input (with the camera where the device has one) and resizes
// on a canvas, which keeps the image libraries out of the web bundle.
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    image.src = url;
  });
}

/** A picture chosen by the driver, resized to 800×800; undefined when cancelled or unreadable. */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  try {
    const file = await chooseFile(source);
    if (!file) return undefined;
    const image = await loadImage(file);
    const canvas = document.createElement('canvas');
    canvas.width = PICKED_IMAGE_SIZE;
    canvas.height = PICKED_IMAGE_SIZE;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, PICKED_IMAGE_SIZE, PICKED_IMAGE_SIZE);
    const uri = canvas.toDataURL('image/jpeg', PICKED_IMAGE_QUALITY);
    const base64 = uri.slice(uri.indexOf(',') + 1);
    return base64 ? { base64, uri } : undefined;
  } catch {
    return undefined;
  }
}
