import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { configFromText } from './keyValueConfig';
import type { ConfigFileLoader } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro ships ".prod" files as assets
const envAsset: Parameters<typeof Asset.fromModule>[0] = require('../../assets/.env.prod');

export const configFile: ConfigFileLoader = {
  async load() {
    const asset = await Asset.fromModule(envAsset).downloadAsync();
    const text = asset.localUri ? await new File(asset.localUri).text() : null;
    return configFromText(text);
  },
};
