import { colors } from '../core/theme';
import { ecardColours, pictureUri } from './ecardColours';

describe('ecardColours', () => {
  it.each([
    ['both absent', null, null, colors.mint, colors.navy],
    ['named or short colours', 'navy', '#FFF', colors.mint, colors.navy],
    ['alpha or stray text', '#FF152D49', ' #152D49', colors.mint, colors.navy],
    ['valid colours', '#fde2e4', '#E65100', '#fde2e4', '#E65100'],
  ])('%s', (_name, backgroundColor, textColor, background, text) => {
    expect(ecardColours({ backgroundColor, textColor })).toEqual({ background, text });
  });

  it('names the picture format by its first bytes', () => {
    expect(pictureUri('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(pictureUri('iVBORw0K\nGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });
});
