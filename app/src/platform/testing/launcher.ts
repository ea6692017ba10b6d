import type { UrlLauncher } from '../types';

type LauncherState = { launched: string[]; canLaunch: (url: string) => boolean };

// On the test file's global object, so that a restarted app (jest.resetModules) shares it with the test.
const slot = Symbol.for('vantrel.testLauncher');
const holder = globalThis as { [slot]?: LauncherState };

const everything = () => true;

function state(): LauncherState {
  holder[slot] ??= { launched: [], canLaunch: everything };
  return holder[slot];
}

/** Opens whatever it is asked to, unless told otherwise; failing like the phone when it cannot. */
export const launcher: UrlLauncher = {
  async canLaunchUrl(url) {
    return state().canLaunch(url);
  },
  async launchUrl(url) {
    if (!state().canLaunch(url)) throw new Error(`No app can open ${url}`);
    state().launched.push(url);
  },
};

export const testLauncher = {
  /** Addresses opened, in order. */
  get launched(): readonly string[] {
    return state().launched;
  },
  setCanLaunch(answer: boolean | ((url: string) => boolean)): void {
    state().canLaunch = typeof answer === 'function' ? answer : () => answer;
  },
  reset(): void {
    holder[slot] = { launched: [], canLaunch: everything };
  },
};
