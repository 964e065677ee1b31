import { forwardRef } from 'react';
import { View } from 'react-native';

// The native gesture module is not there under jest; back-swipe is off, so plain views serve.
export const gestureHandlerStandIn = {
  GestureHandlerRootView: View,
  PanGestureHandler: forwardRef<View, object>(function PanGestureHandler(props, ref) {
    return <View ref={ref} {...props} />;
  }),
  State: { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 },
};
