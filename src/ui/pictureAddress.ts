import type { ImageSourcePropType } from 'react-native';

/** The address of a picture given as `{ uri }`; undefined for any other source or an empty address. */
export function pictureAddress(source: ImageSourcePropType | undefined): string | undefined {
  if (
    source &&
    typeof source === 'object' &&
    !Array.isArray(source) &&
    typeof source.uri === 'string' &&
    source.uri !== ''
  )
    return source.uri;
  return undefined;
}
