import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const style = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * The logo's picture as the page's own image: in the page drawn at build time it loads with the page,
 * where react-native-web's picture waits for the scripts.
 */
export function LogoPicture({ source }: { source: ImageSourcePropType }) {
  return (
    <img
      src={Asset.fromModule(source as number).uri}
      alt=""
      aria-hidden
      draggable={false}
      style={style}
    />
  );
}
