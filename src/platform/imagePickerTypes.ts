export type ImageSource = 'camera' | 'library';

export interface PickedImage {
  /** JPEG data, without the data-URI prefix. */
  base64: string;
  uri: string;
  /** Size after the resize, when known. */
  width?: number;
  height?: number;
}

/** The size that fits within `limit` × `limit` keeping the proportions; a smaller picture keeps its own. */
export function fitWithin(width: number, height: number, limit = PICKED_IMAGE_SIZE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: limit, height: limit };
  const scale = Math.min(1, limit / width, limit / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Pictures are sent at most this wide and this high. */
export const PICKED_IMAGE_SIZE = 800;
export const PICKED_IMAGE_QUALITY = 0.8;
