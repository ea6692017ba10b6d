import { errorCorrection, formatBits, qrMatrix } from './qrCode';

describe('QR code symbols', () => {
  it('computes Reed-Solomon codewords of a known version 1-M block', () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(errorCorrection(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it.each([
    [0, 0b101010000010010],
    [1, 0b101000100100101],
    [5, 0b100000011001110],
    [7, 0b100101010100000],
  ])('writes the format bits of level M with mask %i', (mask, bits) => {
    expect(formatBits(mask)).toBe(bits);
  });

  it.each([
    [14, 21],
    [15, 25],
    [106, 41],
    [213, 57],
  ])('fits %i bytes into a symbol %i modules wide', (length, size) => {
    const matrix = qrMatrix('A'.repeat(length));
    expect([matrix.length, matrix[0].length]).toEqual([size, size]);
  });

  it('refuses a text longer than the largest symbol drawn', () => {
    expect(() => qrMatrix('A'.repeat(214))).toThrow('at most 213 bytes');
  });

  it('draws the three finder patterns and the timing lines', () => {
    const matrix = qrMatrix('SS-K7QM-2XPA-9RTD');
    const size = matrix.length;
    const finderRow = [true, true, true, true, true, true, true, false];
    expect(matrix[0].slice(0, 8)).toEqual(finderRow);
    expect(matrix[0].slice(size - 8).reverse()).toEqual(finderRow);
    expect(matrix[size - 1].slice(0, 8)).toEqual(finderRow);
    expect(matrix[6].slice(8, size - 8)).toEqual(
      Array.from({ length: size - 16 }, (_, i) => i % 2 === 0),
    );
  });
});
