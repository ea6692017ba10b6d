/*
 * Checks the console filter by text: a warning containing the given pattern is dropped and another
 * passes.
 */
import { ignoreLogs } from './logFilters.web';

it('drops only the warnings it was given', () => {
  // The spy must come before ignoreLogs, which wraps the console.warn it finds.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ignoreLogs(['`useNativeDriver` is not supported']);
  console.warn('Animated: `useNativeDriver` is not supported because the native animated module');
  console.warn('Something else');
  expect(warn.mock.calls).toEqual([['Something else']]);
  warn.mockRestore();
});
