import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationProps } from './types';

// lottie-react-native's web player fetches its WebAssembly from a CDN; lottie-web's light build ships with
// the app and draws SVG. It is loaded when an animation first shows, so no start-up bundle carries it.
const player = () => import('lottie-web/build/player/lottie_light');
export function Animation({ source, height, width, loop = false, testID }: AnimationProps) {
  const container = useRef<View>(null);

  useEffect(() => {
    // react-native-web hands out the DOM node as the View's ref.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    let live = true;
    let destroy: (() => void) | undefined;
    void player().then(({ default: lottie }) => {
      if (!live) return;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop,
        autoplay: true,
        // The player writes into the data it is given; the imported JSON is shared by every mount.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      destroy = () => animation.destroy();
    });
    return () => {
      live = false;
      destroy?.();
    };
  }, [source, loop]);

  return (
    <View
      ref={container}
      testID={testID}
      style={{ height, width: width ?? (height * source.w) / source.h }}
    />
  );
}
