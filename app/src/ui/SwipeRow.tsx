import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

import { colors } from '../core/theme';
import { MaterialIcons } from './Icon';
import { claimsDrag, rowOffset, swipesAway, type SwipeSettings } from './swipeRule';

export interface SwipeRowHandle {
  /** Slides the row back into place. */
  close(): void;
  /** How far the latest touch has gone, to where it is let go; 0 when that is not known. */
  travelled(end: { pageX: number; pageY: number } | undefined): number;
}

/** Spread on the row's accessible element: the row's action without a swipe. */
export type SwipeRowAccess = Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'>;

interface Props extends Partial<SwipeSettings> {
  /** The row's content, given the props that offer its action to screen readers and keyboards. */
  children: (access: SwipeRowAccess) => ReactNode;
  /** The row was swiped away, or its action chosen without a swipe. */
  onSwiped: () => void;
  /** The action's name for screen readers, such as "Delete". */
  actionLabel: string;
  enabled?: boolean;
  /** Corner radius of the red background, to match a card on top of it. */
  radius?: number;
  ref?: Ref<SwipeRowHandle>;
}

const DURATION = 180;
// A finger held still this long before letting go has stopped flicking.
const STILL_MS = 100;

function slide(offset: Animated.Value, toValue: number, done?: () => void) {
  Animated.timing(offset, { toValue, duration: DURATION, useNativeDriver: false }).start(
    ({ finished }) => finished && done?.(),
  );
}

/**
 * A row swiped from its end towards its start, over a red background with a delete icon, to act on it.
 * The responder props directly, not the gesture library or PanResponder: either would be shared with
 * another screen's chunk and so be fetched at every start. A sideways drag takes over from the row's own
 * press, so a swipe never reads as a tap.
 */
export function SwipeRow({
  children,
  onSwiped,
  actionLabel,
  enabled = true,
  threshold = 80,
  friction = 1,
  radius = 0,
  ref,
}: Props) {
  const settings = { threshold, friction };
  const [offset] = useState(() => new Animated.Value(0));
  // The background shows only once the row moves, so it never peeks out at a rounded row's corners.
  const [opacity] = useState(() =>
    offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
  );
  const [width, setWidth] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const last = useRef({ x: 0, t: 0, velocity: 0 });

  useImperativeHandle(
    ref,
    () => ({
      close: () => slide(offset, 0),
      travelled: (end) => {
        const from = start.current;
        if (!from || !end || !Number.isFinite(end.pageX) || !Number.isFinite(end.pageY)) return 0;
        return Math.hypot(end.pageX - from.x, end.pageY - from.y);
      },
    }),
    [offset],
  );

  const travel = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - (start.current?.x ?? event.nativeEvent.pageX),
    dy: event.nativeEvent.pageY - (start.current?.y ?? event.nativeEvent.pageY),
  });

  const handlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      last.current = { x: event.nativeEvent.pageX, t: Date.now(), velocity: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { dx, dy } = travel(event);
      return enabled && claimsDrag(dx, dy);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const now = Date.now();
      const x = event.nativeEvent.pageX;
      const elapsed = now - last.current.t;
      if (elapsed > 0) last.current = { x, t: now, velocity: (x - last.current.x) / elapsed };
      offset.setValue(rowOffset(travel(event).dx, settings));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const velocity = Date.now() - last.current.t > STILL_MS ? 0 : last.current.velocity;
      if (swipesAway(travel(event).dx, velocity, settings)) slide(offset, -width, onSwiped);
      else slide(offset, 0);
    },
    onResponderTerminate: () => slide(offset, 0),
    onResponderTerminationRequest: () => false,
  };

  const access: SwipeRowAccess = enabled
    ? {
        accessibilityActions: [{ name: 'delete', label: actionLabel }],
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'delete') onSwiped();
        },
      }
    : {};
  // The web has no accessibility actions: the focused row takes the Delete key instead.
  const keys =
    Platform.OS === 'web' && enabled
      ? {
          focusable: true,
          'aria-keyshortcuts': 'Delete',
          onKeyDown: (event: { key: string; target: unknown; currentTarget: unknown }) => {
            // Only the row's own key press, not one bubbling up from something inside it.
            if (event.target !== event.currentTarget) return;
            if (event.key === 'Delete' || event.key === 'Backspace') onSwiped();
          },
        }
      : {};

  return (
    <View
      style={[styles.frame, { borderRadius: radius }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {enabled ? (
        <Animated.View style={[styles.behind, { borderRadius: radius, opacity }]} aria-hidden>
          <MaterialIcons name="delete" size={26} color={colors.white} />
        </Animated.View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...handlers}>
        {children({ ...access, ...(keys as object) })}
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
    paddingHorizontal: 24,
  },
});
