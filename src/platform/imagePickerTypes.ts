export type ImageSource = 'camera' | 'library';

export interface PickedImage {
  /** JPEG data, without the data-URI prefix. */
  base64: string;
  uri: string;
}

/** Pictures are sent at this size. */
export const PICKED_IMAGE_SIZE = 800;
export const PICKED_IMAGE_QUALITY = 0.8;
