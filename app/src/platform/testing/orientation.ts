/*
 * Records each portrait lock in the shared test state, where `calls` reads it back.
 */
import type { OrientationLock } from '../types';
import { testState } from './state';

export const orientation: OrientationLock & { readonly calls: readonly 'portraitUp'[] } = {
  get calls() {
    return testState().orientationCalls;
  },
  async lockPortraitUp() {
    testState().orientationCalls.push('portraitUp');
  },
};
