import { configFile } from './configFile.web';

jest.mock('../../assets/.env.prod', () => '/assets/.env.prod');

const fetchMock = jest.fn(async () => ({ ok: true, text: async () => 'SOURCE=fetched' }));

beforeEach(() => {
  fetchMock.mockClear();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('the browser configuration file', () => {
  it.each([
    ['the early text', 'SOURCE=early', { SOURCE: 'early' }, 0],
    ['an early fetch that failed, fetched again', undefined, { SOURCE: 'fetched' }, 1],
  ])('uses %s', async (_case, early, expected, fetches) => {
    globalThis.__vantrelConfigText = Promise.resolve(early);
    expect(await configFile.load()).toEqual(expected);
    expect(fetchMock).toHaveBeenCalledTimes(fetches);
  });

  it('reports the file missing when the early script was refused it', async () => {
    globalThis.__vantrelConfigText = Promise.resolve(null);
    await expect(configFile.load()).rejects.toThrow('is missing');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes the early text once: a second load fetches the file', async () => {
    globalThis.__vantrelConfigText = Promise.resolve('SOURCE=early');
    await configFile.load();
    expect(await configFile.load()).toEqual({ SOURCE: 'fetched' });
  });
});
