import { MaterialIcons } from './Icon';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { alertBox, divider, longButton } from './sharedViews';
import { renderWithTheme } from '../testing/ui';

const flat = (element: { props: { style?: unknown } }): ViewStyle & { color?: string } =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

describe('alertBox', () => {
  it.each([
    ['info', '#CCE5FF', '#B8DAFF', '#004085', 'info-outline'],
    ['warning', '#FFF3CD', '#FFEEBA', '#856404', 'warning-amber'],
    ['danger', '#F8D7DA', '#F5C6CB', '#721C24', 'error-outline'],
    ['success', '#D4EDDA', '#C3E6CB', '#155724', 'check-circle'],
    ['error', '#9E9E9E', '#9E9E9E', '#FFFFFF', 'error-outline'],
    ['anything', '#9E9E9E', '#9E9E9E', '#FFFFFF', 'error-outline'],
  ])(
    'kind %p: background %s, border %s, text %s, icon %s',
    (type, background, border, text, icon) => {
      renderWithTheme(alertBox('Fetching error', { type }));
      expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
        name: icon,
        color: text,
      });
      expect(flat(screen.getByTestId('alert-box'))).toMatchObject({
        backgroundColor: background,
        borderColor: border,
      });
      expect(flat(screen.getByText('Fetching error'))).toMatchObject({
        color: text,
        fontSize: 14,
        fontFamily: 'OpenSans_700Bold',
      });
    },
  );

  it('defaults to info', () => {
    renderWithTheme(alertBox('Heads up'));
    expect(flat(screen.getByTestId('alert-box')).backgroundColor).toBe('#CCE5FF');
  });
});

describe('longButton', () => {
  it('calls its handler when pressed', () => {
    const onPressed = jest.fn();
    renderWithTheme(longButton('Order History', onPressed));
    fireEvent.press(screen.getByText('Order History'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('shows disabled without a handler (iconButton %p)', (iconButton) => {
    renderWithTheme(longButton('Send', undefined, { iconButton, icon: 'send' }));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});

it('divider draws a light grey line of the given thickness between its padding', () => {
  renderWithTheme(divider({ padding: 4, stokeHeight: 3 }));
  const line = screen.getByTestId('divider-line');
  expect(flat(line)).toMatchObject({ height: 3, backgroundColor: '#EEEEEE' });
});
