import {
  CODE_REQUIRED,
  boxDigit,
  focusAfterChange,
  joinCode,
  validateCode,
  withPendingMessage,
} from './codeRules';

describe('focusAfterChange', () => {
  it.each([
    [0, '4', 1],
    [4, '4', 5],
    [5, '4', null],
    [1, '', 0],
    [4, '', 3],
    [0, '', null],
    [5, '', null],
  ])('box %i changed to %p focuses %p', (index, text, target) => {
    expect(focusAfterChange(index, text)).toBe(target);
  });
});

it('keeps one digit per box', () => {
  expect(boxDigit('7')).toBe('7');
  expect(boxDigit('a')).toBe('');
  expect(boxDigit('12')).toBe('2');
});

it('joins six digits in box order, or gives nothing while a box is empty', () => {
  expect(joinCode(['0', '1', '2', '3', '4', '5'])).toBe('012345');
  expect(joinCode(['0', '1', '', '3', '4', '5'])).toBeNull();
});

describe('withPendingMessage', () => {
  it('reports the field error first and keeps the server message for later', () => {
    expect(withPendingMessage(validateCode(''), 'Code expired')).toEqual({
      error: CODE_REQUIRED,
      consumed: false,
    });
  });

  it('shows a server message once', () => {
    expect(withPendingMessage(validateCode('123'), 'Code expired')).toEqual({
      error: 'Code expired',
      consumed: true,
    });
    expect(withPendingMessage(validateCode('123'), null)).toEqual({ error: null, consumed: false });
  });
});
