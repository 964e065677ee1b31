import { ImageBackground, type ImageBackgroundProps } from 'react-native';

/** A card's banner: its picture behind its lines. */
export default function BannerBackground(props: ImageBackgroundProps) {
  return <ImageBackground {...props} />;
}
