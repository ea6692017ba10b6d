import type { HapticStyle, Haptics } from './types';

const impactMilliseconds: Record<HapticStyle, number> = { light: 10, medium: 20, heavy: 35 };

function vibrate(pattern: number | number[]): Promise<void> {
  try {
    // Absent on most desktop browsers and iOS; refused before the first user gesture.
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // no vibration
  }
  return Promise.resolve();
}

export const haptics: Haptics = {
  impact: (style = 'medium') => vibrate(impactMilliseconds[style]),
  selection: () => vibrate(5),
  success: () => vibrate([15, 60, 15]),
};
