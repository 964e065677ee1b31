/*
 * Renders the kit's Text and Screen and checks what a user or a screen reader meets: heading
 * roles, labels, colours and overlays. Expected colours are taken from the theme's roles rather
 * than written out, so a palette change does not break these tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Screen from '../Screen';
import Text from '../Text';
import { ROLE } from '../theme';

describe('the kit Text', () => {
  test('a title is a heading in the strong text colour; a tone overrides the colour only', () => {
    render(
      <>
        <Text preset="title">Khuyến Mãi</Text>
        <Text preset="title" tone="onFill" style={{ marginLeft: 4 }}>
          Ví khuyến Mãi
        </Text>
        <Text preset="caption">Mã thẻ</Text>
      </>,
    );
    const title = screen.getByRole('header', { name: 'Khuyến Mãi' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontWeight: 'bold', color: ROLE.strongText });
    const onFill = screen.getByRole('header', { name: 'Ví khuyến Mãi' });
    // Still bold, so the tone replaced nothing but the preset's colour, and the caller's margin is
    // merged in rather than replacing the preset style.
    expect(StyleSheet.flatten(onFill.props.style)).toMatchObject({ fontWeight: 'bold', color: ROLE.onFill, marginLeft: 4 });
    const caption = screen.getByText('Mã thẻ');
    expect(caption.props.accessibilityRole).toBeUndefined();
    expect(StyleSheet.flatten(caption.props.style).color).toBe(ROLE.mutedText);
  });
});

describe('the kit Screen', () => {
  test('the loading overlay while loading, the banner only for a screen that watches the connection', () => {
    const { rerender } = render(
      <Screen loading watchesConnection isConnected={false}>
        <Text>Nội dung</Text>
      </Screen>,
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByLabelText('Mất kết nối mạng!')).toBeTruthy();
    // The connection is still down in this second drawing, so the banner goes only because
    // watchesConnection is left out. Changing isConnected as well would hide that rule.
    rerender(
      <Screen loading={false} isConnected={false}>
        <Text>Nội dung</Text>
      </Screen>,
    );
    // queryBy gives null when nothing matches, where getBy would throw before the expectation ran.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByLabelText('Mất kết nối mạng!')).toBeNull();
    expect(screen.getByText('Nội dung')).toBeTruthy();
  });
});
