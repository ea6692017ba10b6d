import { files } from '../platform/files';
import { testFiles } from '../platform/testing';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { Scheme, SchemePage } from './scheme';
import { installTokenSource, type TokenSource } from './tokenSource';
import { getLiveSchemes, getSchemeByType, getSchemePages, hasScheme } from './schemeOperations';
import { VantrelHttpClient } from './vantrelHttpClient';

const scheme = (id: number, type: string) => ({
  id,
  scheme_name: `S-${id}`,
  display_name: `Scheme ${id}`,
  type,
});

let server: LoopbackServer;
let previous: TokenSource;

beforeEach(async () => {
  server = await startLoopbackServer();
  previous = installTokenSource({
    read: () => Promise.resolve('jwt-1'),
    renew: () => Promise.resolve(null),
  });
});

afterEach(async () => {
  installTokenSource(previous);
  await server.close();
});

describe('live schemes', () => {
  const schemes = [scheme(1, 'discountcard'), scheme(2, 'cinema'), scheme(3, 'cinema')];

  it('reads the list in the API order with the accept headers, and writes the keys back in order', async () => {
    server.handle((_req, res) => sendJson(res, 200, schemes));
    const list = await getLiveSchemes(new VantrelHttpClient());
    expect(list.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(Object.keys(list[0].toJson())).toEqual(['id', 'scheme_name', 'display_name', 'type']);
    expect(server.requests[0].path).toBe('/api/schemes');
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json' });
  });

  it('finds the first scheme of a type, matching the type exactly', async () => {
    server.handle((_req, res) => sendJson(res, 200, schemes));
    const client = new VantrelHttpClient();
    expect((await getSchemeByType(client, 'cinema'))?.id).toBe(2);
    expect(await hasScheme(client, 'Cinema')).toBe(false);
    expect(await getSchemeByType(client, 'ecards')).toBeNull();
  });

  it('answers from the cache file for 30 minutes, then asks the API again', async () => {
    server.handle((_req, res) => sendJson(res, 200, schemes));
    await hasScheme(new VantrelHttpClient(), 'cinema');
    await hasScheme(new VantrelHttpClient(), 'cinema');
    expect(server.requests).toHaveLength(1);

    const file = files.join(files.temporaryDirectory, 'live-schemes.json');
    await testFiles.setModificationTime(file, new Date(Date.now() - 1801_000));
    await hasScheme(new VantrelHttpClient(), 'cinema');
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    [
      'one element without "type"',
      200,
      [scheme(1, 'cinema'), { id: 2, scheme_name: 'a', display_name: 'b' }],
    ],
    ['an object instead of a list', 200, { schemes: [] }],
    ['a server error', 500, { 'hydra:title': 'Error', 'hydra:description': 'Boom' }],
  ])(
    'turns %s into "Error Fetching Schemes data", and caches nothing bad',
    async (_name, status, body) => {
      server.handle((_req, res) => sendJson(res, status, body));
      await expect(hasScheme(new VantrelHttpClient(), 'cinema')).rejects.toMatchObject({
        name: 'ApiError',
        code: 400,
        message: 'Error Fetching Schemes data',
      });
      server.handle((_req, res) => sendJson(res, 200, schemes));
      await expect(hasScheme(new VantrelHttpClient(), 'cinema')).resolves.toBe(true);
    },
  );

  it('names the missing key when a scheme does not decode', () => {
    expect(() => Scheme.fromJson({ id: 1, scheme_name: 'a', type: 'cinema' })).toThrow(
      'Scheme: missing key "display_name"',
    );
  });
});

describe('scheme pages', () => {
  const page = {
    scheme_id: 27087,
    menu_number: 1,
    menu_title: 'About',
    module_page: 'ecards',
    module_params: ['intro'],
    content_title: 'Say thanks',
    content: '<p>Hi</p>',
  };

  it('reads the pages of the fixed scheme, without the cache', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, {
        'hydra:member': [page, { ...page, menu_number: 2, module_params: undefined }],
      }),
    );
    const client = new VantrelHttpClient();
    const pages = await getSchemePages(client);
    await getSchemePages(client);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/schemes/27087/pages',
      '/api/schemes/27087/pages',
    ]);
    expect(pages?.map((p) => p.menuNumber)).toEqual([1, 2]);
    expect(pages?.[1].moduleParams).toBeNull();
    expect(pages?.[0].toJson()).toEqual(page);
    expect(Object.keys(pages![1].toJson())).toEqual(Object.keys(page));
  });

  it('gives nothing, not an empty list, for an answer without "hydra:member"', async () => {
    server.handle((_req, res) => sendJson(res, 200, { 'hydra:totalItems': 0 }));
    await expect(getSchemePages(new VantrelHttpClient())).resolves.toBeNull();
  });

  it('passes failures of the request on unchanged and reports a page that does not decode as a format failure', async () => {
    server.handle((_req, res) =>
      sendJson(res, 404, { 'hydra:title': 'Error', 'hydra:description': 'Scheme not found.' }),
    );
    await expect(getSchemePages(new VantrelHttpClient())).rejects.toMatchObject({
      message: 'Scheme not found.',
    });
    server.handle((_req, res) => sendJson(res, 200, { 'hydra:member': [{ ...page, content: 5 }] }));
    await expect(getSchemePages(new VantrelHttpClient())).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Bad response format',
    });
  });

  it('copies the parameter list when writing', () => {
    const record = SchemePage.fromJson(page);
    const json = record.toJson();
    (json.module_params as string[]).push('changed');
    expect(record.moduleParams).toEqual(['intro']);
  });
});
