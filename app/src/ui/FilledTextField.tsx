import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { colors, font } from '../core/theme';

export interface FilledTextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  labelStyle?: TextStyle;
  prefix?: string;
  errorText?: string | null;
  errorMaxLines?: number;
  /** Shows "length/maxLength" under the field. */
  showCounter?: boolean;
}

/** A filled field whose label always floats above the text, as the app's forms are drawn. */
export function FilledTextField({
  label,
  labelStyle,
  prefix,
  errorText,
  errorMaxLines = 2,
  showCounter = false,
  maxLength,
  value,
  onFocus,
  onBlur,
  ...input
}: FilledTextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const lineColour = hasError ? colors.red : focused ? theme.colors.primary : colors.line;

  return (
    <View style={styles.field}>
      <View
        style={[
          styles.box,
          { borderBottomColor: lineColour, borderBottomWidth: focused || hasError ? 2 : 1 },
        ]}
      >
        <Text
          style={[styles.label, labelStyle, hasError && { color: colors.red }]}
          numberOfLines={1}
        >
          {label}
        </Text>
        <View style={styles.inputRow}>
          {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
          <TextInput
            {...input}
            value={value}
            maxLength={maxLength}
            accessibilityLabel={label}
            style={styles.input}
            placeholderTextColor={colors.placeholder}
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
      {hasError || (showCounter && maxLength !== undefined) ? (
        <View style={styles.helperRow}>
          <Text
            style={styles.error}
            numberOfLines={errorMaxLines}
            role={hasError ? 'alert' : undefined}
          >
            {errorText ?? ''}
          </Text>
          {showCounter && maxLength !== undefined ? (
            <Text style={styles.counter}>{`${value?.length ?? 0}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: {
    backgroundColor: colors.lightGrey,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
  label: { ...font('bold'), color: colors.navy, fontSize: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { ...font('regular'), fontSize: 16, color: colors.textSecondary },
  // The underline shows focus; the browser's own outline would draw a second box.
  input: {
    ...font('regular'),
    flex: 1,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 4,
    minHeight: 28,
    outlineWidth: 0,
  },
  helperRow: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  error: { ...font('regular'), flex: 1, fontSize: 12, color: colors.red },
  counter: { ...font('regular'), fontSize: 12, color: colors.textMuted, marginLeft: 8 },
});
