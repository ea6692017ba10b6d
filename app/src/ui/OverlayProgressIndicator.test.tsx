import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OverlayProgressIndicator } from './OverlayProgressIndicator';
import { renderWithTheme } from '../testing/ui';

function setUp(isLoading: boolean) {
  const onPress = jest.fn();
  renderWithTheme(
    <OverlayProgressIndicator isLoading={isLoading}>
      <Pressable onPress={onPress}>
        <Text>Complete My Order</Text>
      </Pressable>
    </OverlayProgressIndicator>,
  );
  fireEvent.press(screen.getByText('Complete My Order', { includeHiddenElements: true }));
  return onPress;
}

it('swallows taps on the content while loading', () => {
  expect(setUp(true)).not.toHaveBeenCalled();
  expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});

it('hides the content from screen readers while loading', () => {
  setUp(true);
  expect(screen.queryByText('Complete My Order')).toBeNull();
});

it('shows the content alone when not loading', () => {
  expect(setUp(false)).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});
