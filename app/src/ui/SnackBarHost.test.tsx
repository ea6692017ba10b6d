import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackBarHost } from './SnackBarHost';
import { StatusGlyph } from './StatusGlyph';
import { dismissSnackBar, screenChanged } from './snackBarEvents';
import { renderWithTheme } from '../testing/ui';
import { Utils } from './utils';

const backgroundOf = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;

describe('Utils.snackBar through SnackBarHost', () => {
  beforeEach(() => renderWithTheme(<SnackBarHost />));

  it.each([
    [undefined, '#20EFA9', '#152D49', 'check-circle'],
    ['success', '#20EFA9', '#152D49', 'check-circle'],
    ['error', '#E80A4D', '#FFFFFF', 'error'],
    ['warning', '#FE6B00', '#FFFFFF', 'warning-amber'],
    ['info', '#39A7DF', '#FFFFFF', 'info-outline'],
    ['other', '#39A7DF', '#FFFFFF', 'check-circle'],
  ])('kind %p: background %s, text %s, icon %s', (type, background, text, icon) => {
    act(() => Utils.snackBar('Saved', type ? { type } : undefined));
    expect(backgroundOf()).toBe(background);
    // Drawn without a font, so it shows even before (or without) the icon fonts.
    expect(screen.UNSAFE_getByType(StatusGlyph).props).toMatchObject({ name: icon, color: text });
    expect(
      screen.getByTestId(`status-glyph-${icon}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style)).toMatchObject({
      color: text,
      fontFamily: 'OpenSans_700Bold',
    });
  });

  it('replaces the message on screen with the newest one', () => {
    act(() => Utils.snackBar('First', { type: 'info' }));
    act(() => Utils.snackBar('Second', { type: 'error' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('takes the message away on request', () => {
    jest.useFakeTimers();
    try {
      act(() => Utils.snackBar('Sent'));
      act(() => dismissSnackBar());
      for (let step = 0; step < 10; step++) act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Sent')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['success', false],
    ['info', false],
    ['warning', false],
    ['error', true],
  ])('a %s message still shown after a minute: %p', (type, stays) => {
    jest.useFakeTimers();
    try {
      act(() => Utils.snackBar('Shown', { type }));
      for (let step = 0; step < 600; step++) act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Shown') !== null).toBe(stays);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an error message goes with its screen, unless it came as the screen changed', () => {
    jest.useFakeTimers();
    try {
      act(() => Utils.snackBar('Sent you back', { type: 'error' }));
      act(() => screenChanged());
      for (let step = 0; step < 30; step++) act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('Sent you back')).toBeOnTheScreen();
      act(() => Utils.snackBar('Left behind', { type: 'error' }));
      for (let step = 0; step < 30; step++) act(() => jest.advanceTimersByTime(100));
      act(() => screenChanged());
      for (let step = 0; step < 10; step++) act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Left behind')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an error message goes when its Dismiss button is pressed', () => {
    jest.useFakeTimers();
    try {
      act(() => Utils.snackBar('Payment failed', { type: 'error' }));
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      for (let step = 0; step < 10; step++) act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Payment failed')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
