import { nextIndex } from './rovingKeys';

describe('nextIndex', () => {
  const disabled =
    (...indexes: number[]) =>
    (index: number) =>
      indexes.includes(index);

  it.each([
    ['forward', 0, 1, disabled(), 1],
    ['round from the last', 2, 1, disabled(), 0],
    ['back round from the first', 0, -1, disabled(), 2],
    ['over a disabled item', 0, 1, disabled(1), 2],
    ['Home: from before the first', -1, 1, disabled(0), 1],
    ['End: from after the last', 3, -1, disabled(), 2],
    ['nowhere when all others are disabled', 1, 1, disabled(0, 2), 1],
  ])('%s', (_case, from, step, isDisabled, expected) => {
    expect(nextIndex(from, step, 3, isDisabled)).toBe(expected);
  });
});
