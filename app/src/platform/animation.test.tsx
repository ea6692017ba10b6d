/*
 * Checks the size given to the rendered animation, both with the width worked out from the file
 * and with one passed in.
 */
import { render, screen } from '@testing-library/react-native';

import successTick from '../../assets/58201-success-tick.json';
import { Animation } from './animation';

describe('Animation', () => {
  it('shows the success tick 100 high', () => {
    render(<Animation source={successTick} height={100} />);
    expect(screen.getByTestId('animation')).toHaveStyle({ height: 100, width: 100 });
  });

  it.each([
    ['keeps the animation’s aspect ratio without a width', undefined, 150],
    ['takes a given width', 60, 60],
  ])('%s', (_, width, shown) => {
    // Only the file's width is overridden. A result of 150 at height 100 follows from a file
    // height of 200: 100 * 300 / 200. The given width of 60 skips that sum.
    render(<Animation source={{ ...successTick, w: 300 }} height={100} width={width} />);
    expect(screen.getByTestId('animation')).toHaveStyle({ height: 100, width: shown });
  });
});
