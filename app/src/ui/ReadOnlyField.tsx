import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextField } from './TextField';

interface Props {
  label: string;
  value: string | null | undefined;
  /** A control drawn at the field's end, such as an edit button. */
  trailing?: ReactNode;
}

/** A filled field that shows a value the user cannot type over. */
export function ReadOnlyField({ label, value, trailing }: Props) {
  return (
    <View style={styles.wrap}>
      <TextField label={label} value={value ?? ''} editable={false} readOnly />
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', justifyContent: 'center' },
  trailing: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
