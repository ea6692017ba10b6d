import { useImperativeHandle, useState, type Ref } from 'react';

import { font } from '../core/theme';
import { TextField } from './TextField';
import { isValidMobileNumber } from './validators';

export type FieldValidator = (text: string) => string | null | undefined;

export const MOBILE_NUMBER_REQUIRED = 'Please enter valid phone number';
export const MOBILE_NUMBER_INVALID =
  'Please enter a valid mobile phone number. It must have 10 digits and begin with a 7';

/** The field's checks in order; null when the text passes. */
export function validateMobileNumber(
  text: string | null | undefined,
  validator?: FieldValidator,
): string | null {
  if (!text) return MOBILE_NUMBER_REQUIRED;
  if (!isValidMobileNumber(text)) return MOBILE_NUMBER_INVALID;
  return validator ? (validator(text) ?? null) : null;
}

/** What a form holds for each field: validate shows the error and says whether the field passed. */
export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
}

export interface MobileNumberInputProps {
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  /** Accepted for the callers' sake; the field is always labelled "Mobile Number". */
  label?: string;
  validator?: FieldValidator;
  initialValue?: string;
  /** Enter (or the keyboard's done key) in the field. */
  onSubmit?: () => void;
  ref?: Ref<FormFieldHandle>;
}

export function MobileNumberInput({
  onChanged,
  onSaved,
  validator,
  initialValue = '',
  onSubmit,
  ref,
}: MobileNumberInputProps) {
  const [text, setText] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const message = validateMobileNumber(text, validator);
        setError(message);
        setValidated(true);
        return message === null;
      },
      save() {
        onSaved?.(text);
      },
    }),
    [text, validator, onSaved],
  );

  return (
    <TextField
      label="Mobile Number"
      labelStyle={{ ...font('regular'), fontSize: 14 }}
      prefix="+44 "
      value={text}
      maxLength={10}
      showCounter
      keyboardType="phone-pad"
      inputMode="tel"
      textContentType="telephoneNumber"
      errorText={error}
      errorMaxLines={2}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      onChangeText={(next) => {
        setText(next);
        // Once the form has asked, the message follows the text.
        if (validated) setError(validateMobileNumber(next, validator));
        onChanged?.(next);
      }}
    />
  );
}
