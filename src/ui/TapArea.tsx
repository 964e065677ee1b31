import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A surface that answers a tap or a click and nothing else: no Tab stop and nothing for a screen
 * reader, for the empty page behind the controls and a dialog's backdrop, whose own controls do
 * the same job.
 */
export default function TapArea({ onTap, style, testID }: Props) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={onTap}
      style={style}
      testID={testID}
    />
  );
}
