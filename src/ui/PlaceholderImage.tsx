import { useState } from 'react';
import { StyleSheet, View, type ImageProps, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { useNearViewport } from './nearViewport';
import FadingImage from './PlaceholderImageFade';
import { useReloadOnReconnect } from './reloadOnReconnect';

type Props = Omit<ImageProps, 'source' | 'style'> & {
  /** packaged picture shown at once */
  thumbnailSource: ImageSourcePropType;
  /** the picture to show, usually an address on the application service */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
};

/** A source's identity: its address when it has one (callers build `{uri}` afresh each draw). */
function sourceKey(source: ImageSourcePropType): unknown {
  return typeof source === 'object' && source !== null && 'uri' in source ? source.uri : source;
}

export default function PlaceholderImage({
  thumbnailSource,
  source,
  style,
  accessibilityLabel,
  ...pictureProps
}: Props) {
  // in the browser a picture far below the visible part of a list is fetched when scrolled near
  const { ref, near } = useNearViewport();
  // The picture that failed to load, by its address: another address starts afresh.
  const [failedSource, setFailedSource] = useState<unknown>(undefined);
  const failed = failedSource !== undefined && failedSource === sourceKey(source);
  const attempt = useReloadOnReconnect(failed);

  return (
    <View
      ref={ref}
      style={styles.container}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? 'Ảnh'}
    >
      <FadingImage
        {...pictureProps}
        source={thumbnailSource}
        blurRadius={1}
        style={style}
        testID="placeholder-thumbnail"
      />
      {near && (
        <FadingImage
          {...pictureProps}
          // a new element asks for the picture again once the connection is back
          key={`picture-${attempt}`}
          source={source}
          onLoad={() => setFailedSource(undefined)}
          onError={() => setFailedSource(sourceKey(source))}
          style={[style, styles.cover]}
          testID="placeholder-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: 'transparent',
    borderRadius: 50,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    right: 0,
  },
});
