import { useEffect, useLayoutEffect, useRef } from 'react';

/** Tells `onVisibleChange`, when given, each time a dialog is shown or goes. */
export function useReportVisible(
  visible: boolean,
  onVisibleChange: ((visible: boolean) => void) | undefined,
) {
  const report = useRef(onVisibleChange);
  useLayoutEffect(() => {
    report.current = onVisibleChange;
  });
  useEffect(() => {
    report.current?.(visible);
  }, [visible]);
}
