import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import KeyboardDismissArea from './KeyboardDismissArea';
import { getLoading } from './LoadingOverlay';
import NetworkBanner from './NetworkBanner';
import { ROLE } from './theme';

type Props = {
  /** Drawn at the top, e.g. the screen's header picture with its title and back button. */
  header?: ReactNode;
  /** Given: the network banner shows while it is not true (a screen wrapped by `netChecking`). */
  isConnected?: boolean | null;
  /** Watches the connection only when the screen says so. */
  watchesConnection?: boolean;
  /** The loading overlay over the content while true. */
  loading?: boolean | null;
  /** A tap on the empty page puts the keyboard away (screens with text fields). */
  dismissKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A screen's frame: its header, its content with the loading overlay, the network banner on top. */
export default function Screen({ header, isConnected, watchesConnection = false, loading, dismissKeyboard = false, style, testID, children }: Props) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {header}
      <View style={styles.content}>
        {dismissKeyboard ? <KeyboardDismissArea /> : null}
        {children}
        {getLoading(loading)}
      </View>
      {watchesConnection ? <NetworkBanner isConnected={isConnected} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ROLE.surface },
  content: { flex: 1 },
});
