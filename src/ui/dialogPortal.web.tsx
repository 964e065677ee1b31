import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// In the browser the open dialogs are drawn into one element laid over the app's frame, so they
// cover the tab bar and stay inside the phone; a DOM portal keeps them in the same React tree.

const HostNode = createContext<HTMLElement | null>(null);

type HostProps = { children: ReactNode };

/** Wraps the app's content; every open dialog is drawn above it. */
export function DialogPortalHost({ children }: HostProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  return (
    <HostNode.Provider value={node}>
      <View style={styles.fill}>{children}</View>
      <View
        pointerEvents="box-none"
        style={styles.host}
        ref={(view) => setNode((view as unknown as HTMLElement | null) ?? null)}
      />
    </HostNode.Provider>
  );
}

type PortalProps = { layer: number; children: ReactNode };

/** Draws its children in the host's layer; without a host (a component drawn alone) in place. */
export function DialogPortal({ layer, children }: PortalProps) {
  const node = useContext(HostNode);
  if (!children) return null;
  const content = (
    <View pointerEvents="box-none" style={[styles.layer, { zIndex: layer }]}>
      {children}
    </View>
  );
  return node ? createPortal(content, node) : content;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { ...StyleSheet.absoluteFill, zIndex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
