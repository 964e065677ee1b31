import { fitWithin, PICKED_IMAGE_QUALITY, type ImageSource, type PickedImage } from './imagePickerTypes';

export { fitWithin, type ImageSource, type PickedImage } from './imagePickerTypes';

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

/** Draws a picture within 800×800 in its own proportions and encodes it as JPEG. */
export function resizeToJpeg(image: CanvasImageSource, width: number, height: number): PickedImage | undefined {
  const size = fitWithin(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const uri = canvas.toDataURL('image/jpeg', PICKED_IMAGE_QUALITY);
  const base64 = uri.slice(uri.indexOf(',') + 1);
  return base64 ? { base64, uri, ...size } : undefined;
}

/** A picture chosen by the driver, within 800×800 in its own proportions; undefined when cancelled or unreadable. */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  try {
    const file = await chooseFile(source);
    if (!file) return undefined;
    const image = await loadImage(file);
    return resizeToJpeg(image, image.naturalWidth, image.naturalHeight);
  } catch {
    return undefined;
  }
}

/** Adds the picked picture to a multipart form as a JPEG file part. */
export function appendPickedImage(form: FormData, field: string, image: PickedImage, fileName: string): void {
  const bytes = atob(image.base64);
  const data = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) data[i] = bytes.charCodeAt(i);
  form.append(field, new Blob([data], { type: 'image/jpeg' }), fileName);
}
