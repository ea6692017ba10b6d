const mockBrowser = { loads: 0, handBack: jest.fn<boolean, []>() };

jest.mock('./identityBrowser', () => {
  mockBrowser.loads += 1;
  return { handBackRedirect: mockBrowser.handBack };
});

const holder = globalThis as { window?: unknown };
const original = holder.window;

async function openPage(pathname: string) {
  jest.resetModules();
  mockBrowser.loads = 0;
  mockBrowser.handBack.mockReset();
  holder.window = { location: { pathname } };
  return import('./authRedirect.web');
}

afterAll(() => {
  holder.window = original;
});

describe('redirect page', () => {
  it('lets every other page start without fetching the sign-in code', async () => {
    const page = await openPage('/login');
    expect(page.onAuthRedirectPage()).toBe(false);
    await expect(page.completeAuthRedirect()).resolves.toBe(false);
    expect(mockBrowser.loads).toBe(0);
  });

  it('stops the app when the opener took the address', async () => {
    const page = await openPage('/oauthredirect/');
    mockBrowser.handBack.mockReturnValue(true);
    expect(page.onAuthRedirectPage()).toBe(true);
    await expect(page.completeAuthRedirect()).resolves.toBe(true);
  });

  it.each([
    ['no popup waits for the page', () => false],
    [
      'the opener is gone',
      () => {
        throw new Error('The window cannot complete the redirect request');
      },
    ],
  ])('starts the app when %s', async (_, handBack) => {
    const page = await openPage('/oauthredirect');
    mockBrowser.handBack.mockImplementation(handBack);
    await expect(page.completeAuthRedirect()).resolves.toBe(false);
  });
});
