import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

export interface SwipeRowHandle {
  /** Slides the row back into place. */
  close(): void;
  /** How far the latest touch has gone, to where it is let go; 0 when that is not known. */
  travelled(end: { pageX: number; pageY: number } | undefined): number;
}

interface Props {
  children: ReactNode;
  /** Drawn behind the row, uncovered as it slides towards the start. */
  background: ReactNode;
  /** The row was let go far enough towards the start. */
  onOpen: () => void;
  enabled: boolean;
  ref?: Ref<SwipeRowHandle>;
}

// How far the row must travel before letting go counts as a swipe.
const OPEN_DISTANCE = 80;

function slide(offset: Animated.Value, toValue: number, done?: () => void) {
  Animated.timing(offset, { toValue, duration: 180, useNativeDriver: false }).start(
    ({ finished }) => finished && done?.(),
  );
}

/**
 * A row that slides from the end towards the start only. Built on the platform's responder system rather
 * than the gesture library, which would otherwise be shared with another screen and so be fetched before
 * the first one. A horizontal drag takes over from the row's own press, so a swipe never reads as a tap.
 */
export function SwipeRow({ children, background, onOpen, enabled, ref }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  const start = useRef<{ x: number; y: number } | null>(null);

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

  // The responder props directly, not PanResponder: it would be shared with another screen's chunk.
  const handlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { dx, dy } = travel(event);
      return enabled && dx < -10 && Math.abs(dx) > Math.abs(dy) * 2;
    },
    onResponderMove: (event: GestureResponderEvent) =>
      offset.setValue(Math.min(0, travel(event).dx)),
    onResponderRelease: (event: GestureResponderEvent) => {
      if (travel(event).dx <= -OPEN_DISTANCE) slide(offset, -width, onOpen);
      else slide(offset, 0);
    },
    onResponderTerminate: () => slide(offset, 0),
    onResponderTerminationRequest: () => false,
  };

  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {enabled ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...handlers}>
        {children}
      </Animated.View>
    </View>
  );
}
