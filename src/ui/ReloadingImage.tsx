import { useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { useReloadOnReconnect } from './reloadOnReconnect';

/**
 * An image that is asked for again when the connection comes back after it failed (in a browser
 * a packaged picture is a download too), instead of staying blank until a reload.
 */
export default function ReloadingImage({ onError, onLoad, ...props }: ImageProps) {
  const [failed, setFailed] = useState(false);
  const attempt = useReloadOnReconnect(failed);
  return (
    <Image
      key={attempt}
      {...props}
      onError={(event) => {
        setFailed(true);
        onError?.(event);
      }}
      onLoad={(event) => {
        setFailed(false);
        onLoad?.(event);
      }}
    />
  );
}
