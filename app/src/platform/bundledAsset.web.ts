import type { AssetModule, BundledAsset } from './bundledAsset';

// In the browser Expo's bundler makes an asset's module its address, or for a picture the address with its
// size, so expo-asset would add nothing here but its weight at start.
export function bundledAsset(module: AssetModule): BundledAsset {
  if (typeof module === 'string') return { uri: module };
  if (typeof module === 'number') throw new Error('An asset in the browser is its address');
  return { uri: module.uri, width: module.width, height: module.height };
}
