import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  MOBILE_NUMBER_INVALID,
  MOBILE_NUMBER_REQUIRED,
  MobileNumberInput,
  validateMobileNumber,
  type FormFieldHandle,
} from './MobileNumberInput';
import { renderWithTheme } from '../testing/ui';

describe('validateMobileNumber order', () => {
  const alwaysTaken = jest.fn(() => 'Number already registered');

  beforeEach(() => alwaysTaken.mockClear());

  it.each([
    ['', MOBILE_NUMBER_REQUIRED],
    ['0712345678', MOBILE_NUMBER_INVALID],
    ['7123456789', 'Number already registered'],
  ])('%p with a caller validator -> %p', (text, message) => {
    expect(validateMobileNumber(text, alwaysTaken)).toBe(message);
  });

  it('asks the caller only about numbers that pass the built-in checks', () => {
    validateMobileNumber('', alwaysTaken);
    validateMobileNumber('123', alwaysTaken);
    expect(alwaysTaken).not.toHaveBeenCalled();
    validateMobileNumber('7123456789', alwaysTaken);
    expect(alwaysTaken).toHaveBeenCalledWith('7123456789');
  });

  it('passes a valid number when the caller has no objection or no validator', () => {
    expect(validateMobileNumber('7123456789', () => null)).toBeNull();
    expect(validateMobileNumber('7123456789')).toBeNull();
  });
});

describe('MobileNumberInput', () => {
  function setUp() {
    const ref = createRef<FormFieldHandle>();
    const onChanged = jest.fn();
    const onSaved = jest.fn();
    renderWithTheme(
      <MobileNumberInput ref={ref} label="Mobile Number" onChanged={onChanged} onSaved={onSaved} />,
    );
    return { ref, onChanged, onSaved, field: screen.getByLabelText('Mobile Number') };
  }

  it('shows the prefix, the counter, a phone keyboard and at most ten characters', () => {
    const { field } = setUp();
    expect(screen.getByText('+44')).toBeOnTheScreen();
    expect(screen.getByText('0/10')).toBeOnTheScreen();
    expect(field.props.keyboardType).toBe('phone-pad');
    expect(field.props.maxLength).toBe(10);
    fireEvent.changeText(field, '712');
    expect(screen.getByText('3/10')).toBeOnTheScreen();
  });

  it('shows errors only once the form validates, then follows the text', () => {
    const { ref, onChanged, field } = setUp();
    fireEvent.changeText(field, '612');
    expect(onChanged).toHaveBeenCalledWith('612');
    expect(screen.queryByText(MOBILE_NUMBER_INVALID)).toBeNull();

    let valid = true;
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(MOBILE_NUMBER_INVALID)).toBeOnTheScreen();

    fireEvent.changeText(field, '');
    expect(screen.getByText(MOBILE_NUMBER_REQUIRED)).toBeOnTheScreen();
    fireEvent.changeText(field, '7123456789');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hands the text to onSaved when the form saves', () => {
    const { ref, onSaved, field } = setUp();
    fireEvent.changeText(field, '7123456789');
    act(() => {
      expect(ref.current!.validate()).toBe(true);
      ref.current!.save();
    });
    expect(onSaved).toHaveBeenCalledWith('7123456789');
  });
});
