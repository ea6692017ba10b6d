import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Accordion } from './Accordion';
import { renderWithTheme } from '../testing/ui';

describe('Accordion', () => {
  it('tells screen readers whether it is open, and builds its content only when open', () => {
    const built = jest.fn(() => null);
    function Content() {
      built();
      return <Text>Redeem online</Text>;
    }
    renderWithTheme(
      <Accordion title="How to redeem">
        <Content />
      </Accordion>,
    );
    const header = () => screen.getByRole('button', { name: 'How to redeem' });

    expect(header()).toBeCollapsed();
    expect(built).not.toHaveBeenCalled();

    fireEvent.press(header());
    expect(header()).toBeExpanded();
    expect(screen.getByText('Redeem online')).toBeOnTheScreen();

    fireEvent.press(header());
    expect(header()).toBeCollapsed();
    expect(screen.queryByText('Redeem online')).toBeNull();
  });
});
