import type { Clipboard } from '../types';

let copied: string[] = [];

export const clipboard: Clipboard = {
  canCopy: true,
  copyText: async (text) => {
    copied.push(text);
  },
};

export const testClipboard = {
  /** Every text copied, oldest first. */
  get copied() {
    return copied;
  },
  reset() {
    copied = [];
  },
};
