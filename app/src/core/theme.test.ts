import { vantrelTheme } from './theme';

describe('vantrelTheme', () => {
  const theme = vantrelTheme();

  it('sets every text style in Open Sans, choosing the weight by family', () => {
    for (const [variant, style] of Object.entries(theme.fonts)) {
      expect({ variant, family: style.fontFamily }).toEqual({
        variant,
        family: expect.stringMatching(/^OpenSans_/),
      });
    }
    for (const variant of [
      'displayLarge',
      'displayMedium',
      'displaySmall',
      'headlineMedium',
      'headlineSmall',
    ] as const) {
      expect(theme.fonts[variant].fontFamily).toBe('OpenSans_700Bold');
      expect(theme.headingColors[variant]).toBe('#152D49');
    }
  });

  it('uses the listed sizes and button letter spacing', () => {
    expect(theme.fonts.bodyLarge.fontSize).toBe(16);
    expect(theme.fonts.bodyMedium.fontSize).toBe(14);
    expect(theme.fonts.titleMedium.fontSize).toBe(16);
    expect(theme.fonts.titleSmall.fontSize).toBe(14);
    expect(theme.fonts.labelLarge).toMatchObject({ fontSize: 14, letterSpacing: 1.25 });
  });

  it('carries the app colours', () => {
    expect(theme.colors).toMatchObject({
      primary: '#152D49',
      secondary: '#20EFA9',
      background: '#FFFFFF',
      error: '#E80A4D',
    });
    expect(theme.input).toMatchObject({
      errorColor: '#E80A4D',
      fillColor: '#EEEEEE',
      label: { color: '#152D49' },
    });
  });
});
