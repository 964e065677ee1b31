/**
 * Whether a picture's box is on screen or near it, to fetch a remote picture only then. On the
 * phone the image library fetches as it is drawn: always near.
 */
export function useNearViewport(): { ref: (node: unknown) => void; near: boolean } {
  return { ref: noRef, near: true };
}

const noRef = () => undefined;
