/*
 * Checks which addresses the browser launcher accepts and how it opens them, with window.open
 * replaced by a mock so that no tab appears.
 */
import { launcher } from './launcher.web';

describe('browser launcher', () => {
  const open = jest.fn();
  // The launcher looks up window when it is called, so a bare object with open is enough.
  const holder = globalThis as { window?: unknown };
  const original = holder.window;

  beforeEach(() => {
    open.mockReset();
    holder.window = { open };
  });

  afterAll(() => {
    holder.window = original;
  });

  // The last address has no scheme, so URL parsing throws and the answer is false, not a
  // rejection.
  it.each([
    ['https://vantrel.example', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['mailto:helpdesk@vantrel.example', false],
    ['vantrel.example', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(launcher.canLaunchUrl(url)).resolves.toBe(expected);
  });

  it('opens a new tab without a way back into the app', async () => {
    await launcher.launchUrl('https://vantrel.example');
    expect(open).toHaveBeenCalledWith('https://vantrel.example', '_blank', 'noopener,noreferrer');
  });

  it('refuses a script address instead of opening it', async () => {
    await expect(launcher.launchUrl('javascript:alert(1)')).rejects.toThrow('http');
    expect(open).not.toHaveBeenCalled();
  });
});
