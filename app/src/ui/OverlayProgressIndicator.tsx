import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../core/theme';

export interface OverlayProgressIndicatorProps {
  isLoading: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * While loading, a grey 30 % barrier that cannot be dismissed covers the content and swallows its taps.
 * Keyboard and screen readers cannot reach the content either (the web marks it inert).
 */
export function OverlayProgressIndicator({
  isLoading,
  children,
  style,
}: OverlayProgressIndicatorProps) {
  const content = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (!node?.toggleAttribute) return;
    node.toggleAttribute('inert', isLoading);
    // Focus left inside would stay usable from the keyboard.
    if (isLoading && node.contains(document.activeElement)) {
      (document.activeElement as HTMLElement).blur();
    }
  }, [isLoading]);

  return (
    <View style={[styles.fill, style]}>
      <View
        ref={content}
        style={[styles.fill, isLoading && styles.inert]}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {isLoading ? (
        <View
          style={StyleSheet.absoluteFill}
          testID="progress-overlay"
          onStartShouldSetResponder={() => true}
        >
          <View style={[StyleSheet.absoluteFill, styles.barrier]} />
          <View style={styles.centre}>
            <ActivityIndicator size="large" accessibilityLabel="Loading" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inert: { pointerEvents: 'none' },
  barrier: { backgroundColor: colors.grey, opacity: 0.3 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
