/*
 * Drives the calendar dialog through its Vietnamese labels: month turning, the marked day, the
 * bounds and the footer buttons. Each test renders it through one helper and reads the result from
 * two mock callbacks. The mocks never hide the dialog, so several presses can follow one another
 * in a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import CalendarDialog from '../CalendarDialog';

/**
 * Takes the month counted from 1, while Date counts from 0: day(2020, 3, 5) is new Date(2020, 2,
 * 5), local midnight on 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Without props the dialog stands on 5 March 2020 with no bounds.
 */
function show(props: { value?: Date; min?: Date; max?: Date } = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<CalendarDialog visible label="Lịch: Từ ngày" value={props.value ?? day(2020, 3, 5)} min={props.min} max={props.max} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose };
}

/**
 * Finds a day by its full spoken date, weekday included; the query throws when no element or more
 * than one has that label.
 */
const cell = (name: string) => screen.getByLabelText(name);

describe('the calendar dialog', () => {
  test('opens on the month of its day, the day marked chosen, and picks a tapped day', () => {
    const { onPick } = show();
    expect(screen.getByText('Tháng 3 năm 2020')).toBeTruthy();
    expect(cell('Thứ Năm, ngày 5 tháng 3 năm 2020')).toBeSelected();
    expect(cell('Thứ Sáu, ngày 6 tháng 3 năm 2020')).not.toBeSelected();
    fireEvent.press(cell('Thứ Sáu, ngày 20 tháng 3 năm 2020'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls[0][0]).toEqual(day(2020, 3, 20));
  });

  test('the month buttons turn the month; none leads to a month wholly out of bounds', () => {
    // From March one step each way is possible: April still has days up to the 10th and February
    // has days from the 20th, but May and January have none.
    show({ min: day(2020, 2, 20), max: day(2020, 4, 10) });
    fireEvent.press(screen.getByRole('button', { name: 'Tháng sau' }));
    expect(screen.getByText('Tháng 4 năm 2020')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tháng sau' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Two presses are needed to get from April back past March to February.
    fireEvent.press(screen.getByRole('button', { name: 'Tháng trước' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tháng trước' }));
    expect(screen.getByText('Tháng 2 năm 2020')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tháng trước' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('days out of bounds cannot be picked; "Hôm nay" only when today is allowed; "Hủy" closes', () => {
    // The upper bound itself can be picked: the 10th is enabled below and the 11th is not.
    const { onPick, onClose } = show({ min: day(2020, 3, 3), max: day(2020, 3, 10) });
    fireEvent.press(cell('Thứ Tư, ngày 11 tháng 3 năm 2020'));
    fireEvent.press(cell('Thứ Hai, ngày 2 tháng 3 năm 2020'));
    expect(onPick).not.toHaveBeenCalled();
    expect(cell('Thứ Tư, ngày 11 tháng 3 năm 2020')).toBeDisabled();
    expect(cell('Thứ Ba, ngày 10 tháng 3 năm 2020')).toBeEnabled();
    // Today lies long after 10 March 2020, so this press must not reach onPick.
    fireEvent.press(screen.getByRole('button', { name: 'Hôm nay' }));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Hủy' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('"Hôm nay" picks today when it is allowed', () => {
    const { onPick } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Hôm nay' }));
    const today = new Date();
    // The picked value is today at local midnight, without the time of day, as for a day tapped in
    // the grid.
    expect(onPick.mock.calls[0][0]).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });
});
