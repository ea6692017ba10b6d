import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { LocalNotification, LocalNotificationSettings } from '../types';

export type HapticCall =
  'impact:light' | 'impact:medium' | 'impact:heavy' | 'selection' | 'success';

type TestPlatformState = {
  secure: Map<string, string>;
  preferences: Map<string, string>;
  /** Created on first use; one per test file. */
  root: string | undefined;
  /** undefined: the shipped asset; null: no file at all. */
  configText: string | null | undefined;
  orientationCalls: 'portraitUp'[];
  hapticCalls: HapticCall[];
  notifications: {
    settings: LocalNotificationSettings[];
    shown: LocalNotification[];
    scheduled: { notification: LocalNotification; at: Date }[];
    onTap: ((payload: string | null) => void) | undefined;
  };
};

// Kept on the test file's global object, so that modules evaluated again after jest.resetModules()
// (a restart of the app) still find what the previous run stored.
const slot = Symbol.for('vantrel.testPlatform');
type Holder = { [slot]?: TestPlatformState };

export function testState(): TestPlatformState {
  const holder = globalThis as Holder;
  holder[slot] ??= {
    secure: new Map(),
    preferences: new Map(),
    root: undefined,
    configText: undefined,
    orientationCalls: [],
    hapticCalls: [],
    notifications: { settings: [], shown: [], scheduled: [], onTap: undefined },
  };
  return holder[slot];
}

export function testRoot(): string {
  const state = testState();
  state.root ??= fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-test-')));
  return state.root;
}
