/*
 * Checks where a press of the hardware back button goes while two dialogs, one, or none are shown.
 * The same tree is rerendered with different flags, and the handlers and the exit watcher count
 * the presses. On a platform without such a button the expected counts are all zero, so one test
 * serves each platform.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hasHardwareBack, pressHardwareBack, watchExit } from '../../platform/__tests__/hardwareBack';
import Dialog from '../Dialog';
import { DialogPortalHost } from '../dialogPortal';

/**
 * Both dialogs stay mounted and only their visible flags change; the outer one listens through
 * onClose, the inner one through onBack.
 */
function Dialogs({ outer, inner }: { outer: boolean; inner: boolean }) {
  return (
    <DialogPortalHost>
      <Dialog visible={outer} label="Chi tiết trạm" onClose={closeOuter}>
        <Text>Trạm Sao Mai</Text>
      </Dialog>
      <Dialog visible={inner} label="Xác nhận" preset="confirm" onBack={backInner}>
        <Text>Bạn có chắc không?</Text>
      </Dialog>
    </DialogPortalHost>
  );
}
const closeOuter = jest.fn();
const backInner = jest.fn();

// The two handlers are shared by the whole file, so their counts are cleared by hand after each
// test.
afterEach(() => {
  jest.restoreAllMocks();
  closeOuter.mockClear();
  backInner.mockClear();
});

test('the back button closes the newest dialog only, and the press goes no further', () => {
  const exit = watchExit();
  const view = render(<Dialogs outer inner />);
  expect(screen.getByText('Bạn có chắc không?')).toBeTruthy();

  pressHardwareBack();
  expect(backInner).toHaveBeenCalledTimes(hasHardwareBack ? 1 : 0);
  expect(closeOuter).not.toHaveBeenCalled();

  // The mock handler hides nothing, so the test takes the inner dialog away itself before the next
  // press.
  view.rerender(<Dialogs outer inner={false} />);
  pressHardwareBack();
  expect(closeOuter).toHaveBeenCalledTimes(hasHardwareBack ? 1 : 0);
  expect(backInner).toHaveBeenCalledTimes(hasHardwareBack ? 1 : 0);
  expect(exit).not.toHaveBeenCalled();

  // with no dialog shown, the press is the system's again: on Android it leaves the app
  view.rerender(<Dialogs outer={false} inner={false} />);
  pressHardwareBack();
  expect(closeOuter).toHaveBeenCalledTimes(hasHardwareBack ? 1 : 0);
  expect(exit).toHaveBeenCalledTimes(hasHardwareBack ? 1 : 0);
});
