import type { ImageSourcePropType } from 'react-native';

import { bundledAsset, type AssetModule } from '../../platform/bundledAsset';

const style = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * The logo's picture as the page's own image: in the page drawn at build time it loads with the page,
 * where react-native-web's picture waits for the scripts.
 */
export function LogoPicture({ source }: { source: ImageSourcePropType }) {
  return (
    <img
      src={bundledAsset(source as AssetModule).uri}
      alt=""
      aria-hidden
      draggable={false}
      style={style}
    />
  );
}
