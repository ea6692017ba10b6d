import {
  CODE_REQUIRED,
  applyBoxInput,
  backspaceInEmptyBox,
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

describe('applyBoxInput', () => {
  const empty = ['', '', '', '', '', ''];
  const held = ['1', '2', '3', '', '', ''];
  it.each([
    ['a digit in an empty box', empty, 0, '7', ['7', '', '', '', '', ''], 1],
    ['a digit typed after the one held', held, 1, '29', ['1', '9', '3', '', '', ''], 2],
    ['a digit typed before the one held', held, 1, '92', ['1', '9', '3', '', '', ''], 2],
    ['the same digit again', held, 1, '22', ['1', '2', '3', '', '', ''], 2],
    ['a letter, which keeps the digit', held, 1, '2a', held, null],
    ['a letter alone', empty, 0, 'x', empty, null],
    ['a whole code pasted into the first box', empty, 0, '123456', [...'123456'], 5],
    ['a whole code with spaces, into the fourth box', held, 3, '654 321', [...'654321'], 5],
    ['part of a code from the third box', empty, 2, '98', ['', '', '9', '8', '', ''], 4],
    ['a digit into the last box', empty, 5, '4', ['', '', '', '', '', '4'], null],
    ['a cleared box', held, 2, '', ['1', '2', '', '', '', ''], 1],
  ])('%s', (_case, boxes, index, text, expected, focus) => {
    expect(applyBoxInput(boxes, index, text)).toEqual({ boxes: expected, focus });
  });
});

it('goes back a box on Backspace in an empty box, clearing it', () => {
  const boxes = ['1', '2', '', '', '', ''];
  expect(backspaceInEmptyBox(boxes, 2)).toEqual({ boxes: ['1', '', '', '', '', ''], focus: 1 });
  expect(backspaceInEmptyBox(boxes, 1)).toEqual({ boxes, focus: null });
  expect(backspaceInEmptyBox(['', '', '', '', '', ''], 0).focus).toBeNull();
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
