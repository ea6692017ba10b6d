import { Platform, Pressable, StyleSheet, View } from 'react-native';

/**
 * The scrim behind a sheet or dialog, closing it on a tap. It is neither a Tab stop nor a control a
 * screen reader names: the sheet's own controls, Escape and the back action close it for them.
 */
export function DismissLayer({ onDismiss, testID }: { onDismiss(): void; testID?: string }) {
  if (Platform.OS === 'web') {
    // A bare element with a click handler: a pressable would take the modal's first focus.
    const click = { onClick: onDismiss } as object;
    return <View style={StyleSheet.absoluteFill} testID={testID} aria-hidden {...click} />;
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onDismiss}
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={testID}
    />
  );
}
