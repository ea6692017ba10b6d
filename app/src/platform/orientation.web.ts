import type { OrientationLock } from './types';

// `lock` is missing from TypeScript's DOM types: only some browsers have it.
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export const orientation: OrientationLock = {
  async lockPortraitUp() {
    const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      // Desktop browsers refuse outside full screen; the page then simply stays as it is.
      await screenOrientation?.lock?.('portrait-primary');
    } catch {
      // refused
    }
  },
};
