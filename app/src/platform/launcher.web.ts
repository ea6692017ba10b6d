import type { UrlLauncher } from './types';

/** Browsers open web addresses only: a "javascript:" or "data:" address must never reach window.open. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const launcher: UrlLauncher = {
  async canLaunchUrl(url) {
    return isWebAddress(url);
  },
  async launchUrl(url) {
    if (!isWebAddress(url)) throw new Error('Only http and https addresses can be opened');
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
