import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { configFileName, configFromText } from '../keyValueConfig';
import type { ConfigFileLoader } from '../types';
import { testState } from './state';

const shippedFile = path.resolve(__dirname, '../../../assets', configFileName);

async function shippedText(): Promise<string | null> {
  try {
    return await fs.readFile(shippedFile, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export const configFile: ConfigFileLoader = {
  async load() {
    const { configText } = testState();
    return configFromText(configText === undefined ? await shippedText() : configText);
  },
};

export const testConfigFile = {
  /** Replaces the shipped file's text until the next reset; null stands for a missing file. */
  setText(text: string | null): void {
    testState().configText = text;
  },
};
