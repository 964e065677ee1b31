/*
 * Checks how the host draws boxes that are requested from outside React. A test renders the host
 * first, calls showConfirm, then presses buttons by their text and looks at what is left on the
 * screen. The mock points the plain module path at the browser module, so the request made here
 * and the host meet in the same queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showConfirm } from '../../platform/confirmBox.web';
import ConfirmBoxHost from '../ConfirmBoxHost';

// The boxes of the browser build, which the host draws.
jest.mock('../../platform/confirmBox', () => jest.requireActual('../../platform/confirmBox.web'));

describe('browser confirmation box', () => {
  it('shows the box until one of its buttons is pressed, then runs that button only', () => {
    const cancel = jest.fn();
    const agree = jest.fn();
    render(<ConfirmBoxHost />);
    expect(screen.queryByText('Thoát ứng dụng')).toBeNull();

    // The call changes what a mounted host draws, so it runs inside act to have the box on screen
    // before the next query.
    act(() =>
      showConfirm('Thoát ứng dụng', 'Bạn có muốn thoát ứng dụng?', [
        { text: 'Hủy', style: 'cancel', onPress: cancel },
        { text: 'Đồng ý', onPress: agree },
      ]),
    );
    expect(screen.getByText('Bạn có muốn thoát ứng dụng?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(agree).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Thoát ứng dụng')).toBeNull();
  });

  it('shows boxes opened together one after the other', () => {
    render(<ConfirmBoxHost />);
    // Both requests are made before either is answered, so the second has to wait its turn.
    act(() => {
      // No onPress is given: pressing such a button still closes the box and brings up the next.
      showConfirm('Một', '', [{ text: 'Hủy' }]);
      showConfirm('Hai', '', [{ text: 'Đồng ý' }]);
    });
    expect(screen.getByText('Một')).toBeTruthy();
    expect(screen.queryByText('Hai')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hủy' }));
    expect(screen.getByText('Hai')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(screen.queryByText('Hai')).toBeNull();
  });
});
