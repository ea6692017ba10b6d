import { toTitleCase } from './stringExtensions';
import { FormatError, Styles } from './styles';

describe('Styles.fromHex', () => {
  it.each([
    ['#18c48a', 0xff18c48a, '#18C48A'],
    ['18c48a', 0xff18c48a, '#18C48A'],
    ['#8018C48A', 0x8018c48a, 'rgba(24, 196, 138, 0.502)'],
    ['0018C48A', 0x0018c48a, 'rgba(24, 196, 138, 0)'],
    ['#000000', 0xff000000, '#000000'],
  ])('%p -> argb %p, css %s', (text, argb, css) => {
    const colour = Styles.fromHex(text);
    expect(colour.value).toBe(argb);
    expect(colour.toCss()).toBe(css);
  });

  it.each(['', '#', 'navy', '#18c48z', '#18 c48a', '#123456789'])(
    'throws a FormatError on %p',
    (text) => {
      expect(() => Styles.fromHex(text)).toThrow(FormatError);
    },
  );

  it('gives fennickGreenShade100 as one opaque colour', () => {
    expect(Styles.fennickGreenShade100.toCss()).toBe('#18C48A');
    expect(Styles.fennickGreenShade100).toBe(Styles.fennickGreenShade100);
  });
});

describe('toTitleCase', () => {
  it.each([
    ['amazon', 'Amazon'],
    ['marks and spencer', 'Marks and spencer'],
    ['eBAY', 'EBAY'],
    ['a', 'A'],
    ['1st choice', '1st choice'],
  ])('%p -> %p', (text, titled) => {
    expect(toTitleCase(text)).toBe(titled);
  });

  it('throws on empty text', () => {
    expect(() => toTitleCase('')).toThrow();
  });
});
