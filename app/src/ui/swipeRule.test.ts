import { claimsDrag, rowOffset, swipesAway } from './swipeRule';

const plain = { threshold: 80, friction: 1 };
const basket = { threshold: 60, friction: 1.5 };

describe('a row swiped towards its start', () => {
  it.each([
    ['a short drag', -10, 0, false],
    ['a drag towards the end', 40, 0, false],
    ['a sideways drag', -12, 5, true],
    ['a slanted drag, which is a scroll', -20, 12, false],
  ])('claims %s: %p, %p -> %p', (_case, dx, dy, claimed) => {
    expect(claimsDrag(dx, dy)).toBe(claimed);
  });

  it('follows the finger only towards the start, slowed by friction', () => {
    expect(rowOffset(30, plain)).toBe(0);
    expect(rowOffset(-30, plain)).toBe(-30);
    expect(rowOffset(-90, basket)).toBe(-60);
  });

  it.each([
    ['let go slowly at the threshold', -80, 0, plain, true],
    ['let go slowly short of it', -79, 0, plain, false],
    ['flicked from short of it', -50, -1, plain, true],
    ['past it, but moving back towards the end', -100, 1, plain, false],
    ['with friction, the finger at the threshold', -60, 0, basket, false],
    ['with friction, the row at the threshold', -90, 0, basket, true],
    ['dragged towards the end', 200, 0, plain, false],
  ])('%s (dx %p, velocity %p)', (_case, dx, velocity, settings, away) => {
    expect(swipesAway(dx, velocity, settings)).toBe(away);
  });
});
