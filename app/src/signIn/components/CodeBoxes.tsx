import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, font } from '../../core/theme';
import {
  CODE_BOX_COUNT,
  applyBoxInput,
  backspaceInEmptyBox,
  joinCode,
  type BoxInput,
} from '../rules/codeRules';

export interface CodeBoxesHandle {
  /** Marks the empty boxes as failed; the six digits in box order, or null when a box is empty. */
  validate(): string | null;
}

interface Props {
  enabled: boolean;
  /** Enter (the keyboard's done key) in the last box. */
  onSubmit?: () => void;
  ref?: Ref<CodeBoxesHandle>;
}

const boxIds = Array.from({ length: CODE_BOX_COUNT }, (_, index) => index);

/** Six one-digit boxes; focus follows typing forwards and clearing backwards; a pasted code fills them all. */
export function CodeBoxes({ enabled, onSubmit, ref }: Props) {
  const [digits, setDigits] = useState<string[]>(() => boxIds.map(() => ''));
  const [failed, setFailed] = useState<boolean[]>(() => boxIds.map(() => false));
  const [focused, setFocused] = useState<number | null>(null);
  const focusNodes = useRef<(TextInput | null)[]>([]);
  // Key presses arrive before the re-render: they read the boxes from here.
  const current = useRef(digits);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        setFailed(current.current.map((digit) => digit === ''));
        return joinCode(current.current);
      },
    }),
    [],
  );

  const apply = ({ boxes, focus }: BoxInput) => {
    current.current = boxes;
    setDigits(boxes);
    if (focus !== null) focusNodes.current[focus]?.focus();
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
            onChangeText={(text) => apply(applyBoxInput(current.current, index, text))}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Backspace' && current.current[index] === '') {
                apply(backspaceInEmptyBox(current.current, index));
              }
            }}
            editable={enabled}
            autoFocus={index === 0}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={() => {
              if (last) onSubmit?.();
              else focusNodes.current[index + 1]?.focus();
            }}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((value) => (value === index ? null : value))}
            accessibilityLabel={`Code digit ${index + 1}`}
            aria-invalid={failed[index]}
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
  // As wide as the column (and the button under it); the boxes share it and may shrink below 52.
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, alignSelf: 'stretch' },
  box: {
    ...font('bold'),
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    width: 0,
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
