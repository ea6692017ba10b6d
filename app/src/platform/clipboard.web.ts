import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  canCopy: typeof navigator !== 'undefined' && navigator.clipboard !== undefined,
  copyText: (text) => navigator.clipboard.writeText(text),
};
