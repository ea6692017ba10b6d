import type { Image as ExpoImage, ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Loaded on its own: a library used by two screens would otherwise join the chunk every start loads.
let Loaded: typeof ExpoImage | undefined;
let loading: Promise<typeof ExpoImage> | undefined;
const load = () => (loading ??= import('expo-image').then((module) => (Loaded = module.Image)));

/** expo-image's Image; until its code has arrived, an empty box of the same size stands in. */
export function Image(props: ImageProps) {
  const [Component, setComponent] = useState(() => Loaded);
  useEffect(() => {
    if (!Component) void load().then((image) => setComponent(() => image));
  }, [Component]);
  // The library's web picture reads only accessibilityLabel for its alt text.
  if (Component)
    return <Component {...props} accessibilityLabel={props.accessibilityLabel ?? props.alt} />;
  return (
    <View
      style={props.style as StyleProp<ViewStyle>}
      testID={props.testID}
      accessible={props.accessible}
      accessibilityLabel={props.accessibilityLabel ?? props.alt}
    />
  );
}
