import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { addBackHandler, exitApp } from '../platform/backButton';
import { showConfirm } from '../platform/confirmBox';

/** While the screen is the focused one, the back button asks whether to leave the app. */
export function useExitOnBack(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackHandler(() => {
        showConfirm('Thoát ứng dụng', 'Bạn có muốn thoát ứng dụng?', [
          { text: 'Hủy', style: 'cancel' },
          { text: 'Đồng ý', onPress: exitApp },
        ]);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
