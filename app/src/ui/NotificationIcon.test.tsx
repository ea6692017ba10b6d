import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../testing/ui';
import { NotificationIcon } from './NotificationIcon';

describe('NotificationIcon', () => {
  it.each([
    [0, null, 'Basket'],
    [-1, null, 'Basket'],
    [1, '1', 'Basket, 1 item'],
    [12, '12', 'Basket, 12 items'],
  ])('with a count of %i shows the badge %p and is named %p', (count, badge, name) => {
    const onPressed = jest.fn();
    renderWithTheme(
      <NotificationIcon icon="cart-outline" label="Basket" count={count} onPressed={onPressed} />,
    );
    const shown = screen.queryByTestId('notification-icon-badge', { includeHiddenElements: true });
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
