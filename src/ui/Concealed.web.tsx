import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** While true the content is out of the screen reader's reach and of the Tab order. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// `inert` takes a subtree out of Tab, clicks and the accessibility tree at once; the view library
// does not pass it through, so it is set on the element itself.
function setInert(node: HTMLElement | null, hidden: boolean) {
  if (!node) return;
  if (hidden) {
    node.setAttribute('inert', '');
    node.setAttribute('aria-hidden', 'true');
  } else {
    node.removeAttribute('inert');
    node.removeAttribute('aria-hidden');
  }
}

/** Content that stays mounted while it is not shown: a screen under another, a tab not selected. */
export default function Concealed({ hidden, style, children }: Props) {
  // A new callback for a new `hidden`: the element is then handed to it again.
  const onRef = useCallback((view: unknown) => setInert((view as HTMLElement | null) ?? null, hidden), [hidden]);
  return (
    <View ref={onRef as never} style={[styles.fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
