import { Asset } from 'expo-asset';

import { configFromText } from './keyValueConfig';
import type { ConfigFileLoader } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro ships ".prod" files as assets
const envAsset: Parameters<typeof Asset.fromModule>[0] = require('../../assets/.env.prod');

export const configFile: ConfigFileLoader = {
  async load() {
    const response = await fetch(Asset.fromModule(envAsset).uri);
    return configFromText(response.ok ? await response.text() : null);
  },
};
