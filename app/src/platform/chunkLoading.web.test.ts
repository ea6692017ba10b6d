import { installSharedChunkLoading } from './chunkLoading.web';

describe('installSharedChunkLoading', () => {
  const manifest = JSON.stringify({ shared: '/js/shared-later.js', needs: ['/js/Gifts.js'] });

  function metroGlobal() {
    const loaded: string[] = [];
    const global: Record<string, unknown> = {
      __loadBundleAsync: (path: string) => {
        loaded.push(path);
        return Promise.resolve();
      },
    };
    const load = (path: string) => (global.__loadBundleAsync as (p: string) => Promise<void>)(path);
    return { global, loaded, load };
  }

  it('loads the shared half with a chunk that needs it, and only with those', async () => {
    const { global, loaded, load } = metroGlobal();
    installSharedChunkLoading(manifest, global);
    await load('/js/Images.js');
    expect(loaded).toEqual(['/js/Images.js']);
    await load('/js/Gifts.js');
    expect(loaded).toEqual(['/js/Images.js', '/js/shared-later.js', '/js/Gifts.js']);
  });

  it('fails the chunk when the shared half does not arrive', async () => {
    const { global, load } = metroGlobal();
    const plain = global.__loadBundleAsync as (p: string) => Promise<void>;
    global.__loadBundleAsync = (path: string) =>
      path.includes('shared') ? Promise.reject(new Error('offline')) : plain(path);
    installSharedChunkLoading(manifest, global);
    await expect(load('/js/Gifts.js')).rejects.toThrow('offline');
  });

  it.each([
    ['no manifest (a development server)', undefined],
    ['nothing left to share', JSON.stringify({ shared: null, needs: [] })],
  ])('leaves the loader alone with %s', (_, text) => {
    const { global } = metroGlobal();
    const before = global.__loadBundleAsync;
    installSharedChunkLoading(text, global);
    expect(global.__loadBundleAsync).toBe(before);
  });
});
