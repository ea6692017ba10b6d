import { createElement, useEffect, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { FirstScreen } from './firstScreen';

export type { FirstScreen } from './firstScreen';

// Read by the page's first script (public/early.js) to show the drawing of the screen the app last opened
// on: a guess for the first paint, never a sign of a session. Keep the name in step with that script.
const hintKey = 'vantrel.first-screen';

export function rememberFirstScreen(screen: FirstScreen): void {
  try {
    if (window.localStorage.getItem(hintKey) !== screen)
      window.localStorage.setItem(hintKey, screen);
  } catch {
    // Without local storage the page shows the login drawing first.
  }
}

const pageSelector = '.vantrel-page';

/**
 * The drawing the page shows (public/early.js picks it from the hint above), when it is the first screen
 * of the page's address for the session it stands for: home for a stored session, login for none.
 */
export function shownFirstScreen(
  firstScreenFor: (signedIn: boolean) => (address: string) => FirstScreen | undefined,
): FirstScreen | undefined {
  const shown = document.documentElement.getAttribute('data-first-screen');
  if (shown !== 'login' && shown !== 'home') return undefined;
  const address = window.location.pathname + window.location.search;
  return firstScreenFor(shown === 'home')(address) === shown ? shown : undefined;
}

/**
 * A field typed into before the app took the page over shows text the app's state does not hold. Handed
 * to the app as if typed now: the value is set past React's record of it, then announced.
 */
function replayTypedText(root: HTMLElement): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!setValue) return;
  for (const input of root.querySelectorAll('input')) {
    const typed = input.value;
    if (typed === input.defaultValue) continue;
    input.value = input.defaultValue;
    setValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/**
 * Renders the app into the page. When the page holds the build's drawing of the screen the app starts on,
 * the app takes that drawing over (hydrates it) and keeps what was typed into it; else it draws afresh.
 */
export function startRoot(
  app: () => ComponentType,
  firstScreenOf: (address: string) => FirstScreen | undefined,
): boolean {
  const pages = [...document.querySelectorAll<HTMLElement>(pageSelector)];
  const first = firstScreenOf(window.location.pathname + window.location.search);
  const drawn = pages.find((page) => page.dataset.screen === first && page.childElementCount > 0);
  const root = drawn ?? pages[0] ?? document.getElementById('root');
  if (!root) return false;
  for (const page of pages) if (page !== root) page.remove();
  if (!drawn) root.replaceChildren();
  root.id = 'root';
  document.documentElement.removeAttribute('data-first-screen');
  const App = app();
  // Its effect runs once the page has been taken over, when the fields answer to their events.
  const TakingOver = () => {
    useEffect(() => replayTypedText(root), []);
    return createElement(App);
  };
  AppRegistry.registerComponent('main', () => (drawn ? TakingOver : App));
  AppRegistry.runApplication('main', { rootTag: root, hydrate: drawn !== undefined });
  return true;
}
