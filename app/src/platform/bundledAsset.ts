import { Asset } from 'expo-asset';

/** A file shipped in the bundle: its address, and a picture's size when the bundler knows it. */
export interface BundledAsset {
  uri: string;
  width?: number;
  height?: number;
}

/** What `require` gives for a file shipped as an asset: an id on phones, in the browser the address. */
export type AssetModule = number | string | { uri: string; width: number; height: number };

export function bundledAsset(module: AssetModule): BundledAsset {
  const { uri, width, height } = Asset.fromModule(module);
  return { uri, width: width ?? undefined, height: height ?? undefined };
}
