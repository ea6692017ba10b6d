import { MaterialCommunityIcons } from './Icon';
import { useId, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { decorative, fieldErrorProps } from './a11y';

export type TextFieldVariant = 'filled' | 'signIn';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /**
   * "filled": label above the text on a grey fill with an underline (the app's forms).
   * "signIn": the same fill with a leading icon and rounded corners, for the navy sign-in pages.
   */
  variant?: TextFieldVariant;
  labelStyle?: TextStyle;
  /** A Material Community icon name, drawn before the text. */
  icon?: keyof typeof MaterialCommunityIcons.glyphMap;
  prefix?: string;
  errorText?: string | null;
  errorMaxLines?: number;
  /** Shows "length/maxLength" under the field. */
  showCounter?: boolean;
  /** Drawn after the text, such as the password's eye button. */
  trailing?: ReactNode;
  ref?: Ref<TextInput>;
}

/** A filled field whose label always floats above the text, with its error tied to it. */
export function TextField({
  label,
  variant = 'filled',
  labelStyle,
  icon,
  prefix,
  errorText,
  errorMaxLines = 2,
  showCounter = false,
  trailing,
  maxLength,
  value,
  ref,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const theme = useTheme();
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const signIn = variant === 'signIn';
  const restingLine = signIn ? 'transparent' : colors.line;
  const lineColour = hasError ? colors.red : focused ? theme.colors.primary : restingLine;
  const counter = showCounter && maxLength !== undefined;

  return (
    <View style={styles.field}>
      <View
        style={[
          signIn ? styles.signInBox : styles.filledBox,
          {
            borderBottomColor: lineColour,
            borderBottomWidth: signIn || focused || hasError ? 2 : 1,
          },
        ]}
      >
        {icon ? (
          <MaterialCommunityIcons
            name={icon}
            size={22}
            color={colors.navy}
            style={styles.icon}
            {...decorative}
          />
        ) : null}
        <View style={styles.column}>
          <Text style={[styles.label, labelStyle]} numberOfLines={1} {...decorative}>
            {label}
          </Text>
          <View style={styles.inputRow}>
            {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
            <TextInput
              {...input}
              {...fieldErrorProps(errorId, errorText)}
              ref={ref}
              value={value}
              maxLength={maxLength}
              accessibilityLabel={label}
              placeholderTextColor={colors.placeholder}
              style={styles.input}
              onFocus={(event) => {
                setFocused(true);
                onFocus?.(event);
              }}
              onBlur={(event) => {
                setFocused(false);
                onBlur?.(event);
              }}
            />
          </View>
        </View>
        {trailing}
      </View>
      {hasError || counter ? (
        <View style={[styles.helperRow, signIn && hasError && styles.signInHelper]}>
          <Text
            nativeID={errorId}
            style={[styles.error, signIn && styles.signInError]}
            numberOfLines={errorMaxLines}
            role={hasError ? 'alert' : undefined}
          >
            {errorText ?? ''}
          </Text>
          {counter ? (
            <Text style={styles.counter}>{`${value?.length ?? 0}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  filledBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
  signInBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 8,
    minHeight: 60,
  },
  icon: { marginRight: 12 },
  column: { flex: 1, minWidth: 0 },
  label: { ...font('bold'), color: colors.navy, fontSize: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { ...font('regular'), fontSize: 16, color: colors.textSecondary },
  // The underline shows focus; the browser's own outline would draw a second box.
  input: {
    ...font('regular'),
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 4,
    minHeight: 28,
    outlineWidth: 0,
  },
  helperRow: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  // Red error text reads too faintly on navy, so the sign-in pages set it on white.
  signInHelper: {
    backgroundColor: colors.white,
    borderRadius: 6,
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  error: { ...font('regular'), flex: 1, fontSize: 12, color: colors.red },
  signInError: { ...font('semiBold'), fontSize: 13 },
  counter: { ...font('regular'), fontSize: 12, color: colors.textMuted, marginLeft: 8 },
});
