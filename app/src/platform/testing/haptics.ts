import type { Haptics } from '../types';
import { type HapticCall, testState } from './state';

export type { HapticCall };

export const haptics: Haptics & { readonly calls: readonly HapticCall[] } = {
  get calls() {
    return testState().hapticCalls;
  },
  async impact(style = 'medium') {
    testState().hapticCalls.push(`impact:${style}`);
  },
  async selection() {
    testState().hapticCalls.push('selection');
  },
  async success() {
    testState().hapticCalls.push('success');
  },
};
