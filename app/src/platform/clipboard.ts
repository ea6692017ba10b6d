import type { Clipboard } from './types';

// The phone builds ship no clipboard module yet: the code is shown selectable instead of with a copy button.
export const clipboard: Clipboard = {
  canCopy: false,
  copyText: async () => {
    throw new Error('Copying is not available on this device');
  },
};
