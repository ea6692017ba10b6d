import { shownFirstScreen } from './firstScreen.web';
import type { FirstScreen } from './firstScreen';

const holder = globalThis as { window?: unknown; document?: unknown };
const original = { window: holder.window, document: holder.document };

afterAll(() => {
  holder.window = original.window;
  holder.document = original.document;
});

function showing(drawing: string | null, pathname: string, search = ''): void {
  holder.document = { documentElement: { getAttribute: () => drawing } };
  holder.window = { location: { pathname, search } };
}

// Home is the first screen of "/" with a session, login of "/" and "/login" without one.
const asked: [boolean, string][] = [];
const firstScreenFor = (signedIn: boolean) => (address: string) => {
  asked.push([signedIn, address]);
  const path = address.split('?')[0];
  if (path === '/') return signedIn ? 'home' : 'login';
  return path === '/login' && !signedIn ? 'login' : undefined;
};

describe('the drawing the page shows', () => {
  it.each<[string | null, string, FirstScreen | undefined]>([
    ['home', '/', 'home'],
    ['login', '/', 'login'],
    ['login', '/login', 'login'],
    // Signed in, "/login" is not a first screen of its own.
    ['home', '/login', undefined],
    ['other', '/registration', undefined],
    [null, '/', undefined],
  ])('%s at %s: %s', (drawing, pathname, expected) => {
    showing(drawing, pathname);
    expect(shownFirstScreen(firstScreenFor)).toBe(expected);
  });

  it('asks for the whole address, its query included, on the session the drawing stands for', () => {
    asked.length = 0;
    showing('home', '/', '?tab=1');
    expect(shownFirstScreen(firstScreenFor)).toBe('home');
    expect(asked).toEqual([[true, '/?tab=1']]);
  });
});
