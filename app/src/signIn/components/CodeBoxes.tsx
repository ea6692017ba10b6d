import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, font } from '../../core/theme';
import { CODE_BOX_COUNT, boxDigit, focusAfterChange, joinCode } from '../rules/codeRules';

export interface CodeBoxesHandle {
  /** Marks the empty boxes as failed; the six digits in box order, or null when a box is empty. */
  validate(): string | null;
}

interface Props {
  enabled: boolean;
  ref?: Ref<CodeBoxesHandle>;
}

const boxIds = Array.from({ length: CODE_BOX_COUNT }, (_, index) => index);

/** Six one-digit boxes; focus follows typing forwards and clearing backwards. */
export function CodeBoxes({ enabled, ref }: Props) {
  const [digits, setDigits] = useState<string[]>(() => boxIds.map(() => ''));
  const [failed, setFailed] = useState<boolean[]>(() => boxIds.map(() => false));
  const [focused, setFocused] = useState<number | null>(null);
  const focusNodes = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        setFailed(digits.map((digit) => digit === ''));
        return joinCode(digits);
      },
    }),
    [digits],
  );

  const change = (index: number, text: string) => {
    const digit = boxDigit(text);
    setDigits((current) => current.map((value, i) => (i === index ? digit : value)));
    const next = focusAfterChange(index, digit);
    if (next !== null) focusNodes.current[next]?.focus();
  };

  return (
    <View style={styles.row}>
      {boxIds.map((index) => {
        const last = index === CODE_BOX_COUNT - 1;
        return (
          <TextInput
            key={index}
            ref={(node) => {
              focusNodes.current[index] = node;
            }}
            value={digits[index]}
            onChangeText={(text) => change(index, text)}
            editable={enabled}
            maxLength={1}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={() => {
              if (!last) focusNodes.current[index + 1]?.focus();
            }}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? null : current))}
            accessibilityLabel={`Code digit ${index + 1}`}
            textAlign="center"
            selectTextOnFocus
            style={[
              styles.box,
              focused === index && styles.focused,
              failed[index] && styles.failed,
              !enabled && styles.disabled,
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, alignSelf: 'stretch' },
  box: {
    ...font('bold'),
    flex: 1,
    maxWidth: 52,
    height: 56,
    fontSize: 22,
    color: colors.navy,
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.lightGrey,
    textAlign: 'center',
    outlineWidth: 0,
  },
  focused: { borderColor: colors.navy },
  failed: { borderColor: colors.red },
  disabled: { opacity: 0.6 },
});
