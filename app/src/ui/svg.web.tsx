import { useEffect, useState, type ComponentProps } from 'react';
import { View, type DimensionValue } from 'react-native';
import type * as SvgKit from 'react-native-svg';

// Loaded on its own: a library used by two screens would otherwise join the chunk every start loads.
let kit: typeof SvgKit | undefined;
let loading: Promise<typeof SvgKit> | undefined;
const load = () => (loading ??= import('react-native-svg').then((module) => (kit = module)));

/** react-native-svg's Svg; until its code has arrived, an empty box of the same size stands in. */
export function Svg(props: ComponentProps<typeof SvgKit.default>) {
  const [loaded, setLoaded] = useState(() => kit);
  useEffect(() => {
    if (!loaded) void load().then(setLoaded);
  }, [loaded]);
  if (loaded) return <loaded.default {...props} />;
  return (
    <View
      style={{ width: props.width as DimensionValue, height: props.height as DimensionValue }}
      testID={props.testID}
    />
  );
}

// The shapes are only drawn inside a loaded Svg.
export const Circle = (props: ComponentProps<typeof SvgKit.Circle>) =>
  kit ? <kit.Circle {...props} /> : null;

export const Path = (props: ComponentProps<typeof SvgKit.Path>) =>
  kit ? <kit.Path {...props} /> : null;
