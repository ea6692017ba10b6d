import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../testing/ui';
import { NotificationIcon } from './NotificationIcon';

describe('NotificationIcon', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [12, '12'],
  ])('with a count of %i shows the badge %p', (count, badge) => {
    const onPressed = jest.fn();
    renderWithTheme(
      <NotificationIcon icon="cart-outline" label="Basket" count={count} onPressed={onPressed} />,
    );
    const shown = screen.queryByTestId('notification-icon-badge', { includeHiddenElements: true });
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    fireEvent.press(
      screen.getByRole('button', { name: badge ? `Basket, ${badge} items` : 'Basket' }),
    );
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
