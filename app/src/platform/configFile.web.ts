import { bundledAsset, type AssetModule } from './bundledAsset';
import { configFromText } from './keyValueConfig';
import type { ConfigFileLoader } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro ships ".prod" files as assets
const envAsset: AssetModule = require('../../assets/.env.prod');

declare global {
  // The page's early script (public/early.js) fetches the file the page names while the bundle loads:
  // its text, null for a refusal, undefined when it could not ask.
  var __vantrelConfigText: Promise<string | null | undefined> | undefined;
}

export const configFile: ConfigFileLoader = {
  async load() {
    const early = globalThis.__vantrelConfigText;
    globalThis.__vantrelConfigText = undefined;
    const text = await early;
    if (text !== undefined) return configFromText(text);
    const response = await fetch(bundledAsset(envAsset).uri);
    return configFromText(response.ok ? await response.text() : null);
  },
};
