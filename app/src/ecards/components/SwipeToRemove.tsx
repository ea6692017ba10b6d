import { MaterialIcons } from '../../ui/Icon';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';

const threshold = 80;

/**
 * A row that is swiped from the trailing edge to the leading edge to remove it. Built on the core
 * responder: the gesture library would otherwise be shared with other screens' chunks and so load
 * at every start.
 */
export function SwipeToRemove({
  children,
  onRemove,
}: {
  children: ReactNode;
  onRemove: () => void;
}) {
  const [shift] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => shift.setValue(Math.min(0, gesture.dx)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx < -threshold) {
            Animated.timing(shift, { toValue: -600, duration: 150, useNativeDriver: false }).start(
              onRemove,
            );
          } else {
            Animated.spring(shift, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => shift.setValue(0),
      }),
    [onRemove, shift],
  );
  return (
    <View style={styles.frame}>
      <View style={styles.behind}>
        <MaterialIcons name="delete" size={26} color={colors.white} aria-hidden />
      </View>
      <Animated.View style={{ transform: [{ translateX: shift }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});
