import { useEffect, useRef, useState } from 'react';

import type { PickedImage } from '../../platform/imagePicker';
import { uploadAvatar } from '../avatarUpload';

/** The picture just picked (base64), shown until a refresh; a refused upload takes it away again. */
export function useAvatar(afterPick: () => void) {
  const [picture, setPicture] = useState('');
  const uploads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const picked = (answer: PickedImage | undefined) => {
    if (!answer?.base64) return;
    setPicture(answer.base64);
    const upload = ++uploads.current;
    void uploadAvatar(answer).then((sent) => {
      // A refused picture is not shown as sent, unless a later pick has replaced it already.
      if (!sent && mounted.current && upload === uploads.current) setPicture('');
    });
    afterPick();
  };

  return { picture, picked, forget: () => setPicture('') };
}
