import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PALETTE } from './theme';

export const LOADING_COLOR = PALETTE.spinner;

/** While `isLoading`, a view over the whole content area with a small spinner in its centre; otherwise nothing. */
export function getLoading(isLoading: boolean | null | undefined): React.JSX.Element | null {
  if (isLoading !== true) return null;
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <ActivityIndicator
        size="small"
        color={LOADING_COLOR}
        accessibilityRole="progressbar"
        accessibilityLabel="Đang tải"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
