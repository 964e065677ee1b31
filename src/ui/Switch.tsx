import { Switch as NativeSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { PALETTE } from './theme';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Spoken name of the setting. */
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * An on/off setting; screen readers hear a switch with its checked state (the platform's own
 * switch says both: in the browser a labelled checkbox of role switch).
 */
export default function Switch({ value, onValueChange, label, disabled, style }: Props) {
  return (
    <NativeSwitch
      // Android's switch is not an accessibility element by default; iOS's is
      accessible
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: PALETTE.silver, true: PALETTE.green }}
      thumbColor={PALETTE.white}
      style={style}
    />
  );
}
