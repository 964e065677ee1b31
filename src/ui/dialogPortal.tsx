import { createContext, useCallback, useContext, useEffect, useId, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// On the phone the open dialogs are handed to a host at the root, which draws them above the
// navigation (the tab bar included).

interface Entry {
  id: string;
  layer: number;
  order: number;
  element: ReactNode;
}

interface HostApi {
  show(id: string, layer: number, element: ReactNode): void;
  hide(id: string): void;
}

const HostContext = createContext<HostApi | null>(null);
let opened = 0;

type HostProps = { children: ReactNode };

/** Wraps the app's content; every open dialog is drawn above it. */
export function DialogPortalHost({ children }: HostProps) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  const show = useCallback((id: string, layer: number, element: ReactNode) => {
    setEntries((list) => {
      const index = list.findIndex((e) => e.id === id);
      if (index < 0) return [...list, { id, layer, element, order: ++opened }];
      if (list[index].element === element && list[index].layer === layer) return list;
      const next = [...list];
      next[index] = { ...list[index], layer, element };
      return next;
    });
  }, []);
  const hide = useCallback((id: string) => {
    setEntries((list) => (list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list));
  }, []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  const ordered = useMemo(() => [...entries].sort((a, b) => a.layer - b.layer || a.order - b.order), [entries]);

  return (
    <HostContext.Provider value={api}>
      <View style={styles.fill}>{children}</View>
      {ordered.map((entry) => (
        <View key={entry.id} pointerEvents="box-none" style={[styles.layer, { zIndex: entry.layer, elevation: entry.layer }]}>
          {entry.element}
        </View>
      ))}
    </HostContext.Provider>
  );
}

type PortalProps = { layer: number; children: ReactNode };

/** Draws its children in the host's layer; without a host (a component drawn alone) in place. */
export function DialogPortal({ layer, children }: PortalProps) {
  const host = useContext(HostContext);
  const id = useId();
  useLayoutEffect(() => {
    if (!host) return;
    if (children) host.show(id, layer, children);
    else host.hide(id);
  });
  useEffect(() => () => host?.hide(id), [host, id]);
  if (host || !children) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { zIndex: layer, elevation: layer }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
