import { configure } from '@testing-library/react-native';

import { installTokenSource } from './src/api/tokenSource';
import { resetTestPlatform } from './src/platform/testing';
import { sessionTokens } from './src/session/sessionTokens';
import { clearServerData } from './src/ui/serverData';

// As the composition root does at start: requests take their token from the session.
installTokenSource(sessionTokens);

// One wait for every screen test: a cold transform cache takes seconds for a screen's first render.
configure({ asyncUtilTimeout: 20_000 });

// Two messages that name no fault of the code under test: library timers (list windowing, Paper's icon
// cross-fade) that update after a test's last act(), and routes that carry records (with dates) as their
// parameters, which they do by design. Everything else still prints.
const expected = [
  /not wrapped in act\(/,
  /Non-serializable values were found in the navigation state/,
];
for (const level of ['error', 'warn'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === 'string' && expected.some((pattern) => pattern.test(first))) return;
    print(...args);
  };
}

const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

beforeEach(async () => {
  await resetTestPlatform();
  // Each test starts with no answer in memory, as a fresh start of the app does.
  clearServerData();
});
