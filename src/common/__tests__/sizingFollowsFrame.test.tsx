/*
 * Shows that components sized by the sizing functions redraw with the frame even when memo would
 * otherwise hold them back. The shell passes the frame on twice: through setAppFrame, which the
 * functions measure, and through the context, which they read to subscribe the component being
 * drawn. The test changes the frame with the state setter that the shell publishes in an effect.
 */
import { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppFrameContext, ResponsiveHeight, ResponsiveWidth, resetAppFrame, setAppFrame, type AppFrame } from '../sizing';

// A screen that never redraws on its own (memo, no props): only the frame can redraw it.
const Sized = memo(function Sized() {
  return <Text testID="size">{`${ResponsiveWidth('50%')}x${ResponsiveHeight('10%')}`}</Text>;
});
const Frozen = memo(function Frozen() {
  return <Sized />;
});

const shell: { setFrame: (frame: AppFrame) => void } = { setFrame: () => {} };
function Shell() {
  const [frame, update] = useState<AppFrame>({ width: 1280, height: 900 });
  useEffect(() => {
    shell.setFrame = update;
  }, []);
  // Runs before the children draw, so the redraw that the context causes already measures the new
  // frame.
  setAppFrame(frame);
  return (
    <AppFrameContext.Provider value={frame}>
      <Frozen />
    </AppFrameContext.Provider>
  );
}

afterEach(resetAppFrame);

describe('sizes follow the frame', () => {
  it('redraws a memoised screen with the new sizes at every change of frame', () => {
    render(<Shell />);
    expect(screen.getByTestId('size').props.children).toBe('640x90');
    // In the last row 10% of 844 is 84.4, which rounds to 84.5 at a pixel ratio of 2.
    for (const [width, height, shown] of [
      [320, 640, '160x64'],
      [1280, 900, '640x90'],
      [390, 844, '195x84.5'],
    ] as const) {
      act(() => shell.setFrame({ width, height }));
      expect(screen.getByTestId('size').props.children).toBe(shown);
    }
  });

  it('still gives sizes outside drawing (style sheets, handlers)', () => {
    setAppFrame({ width: 400, height: 800 });
    expect(ResponsiveWidth('25%')).toBe(100);
    expect(ResponsiveHeight(50)).toBe(400);
  });
});
