import { utimes } from 'node:fs/promises';

import { files } from '../platform/files';
import { ApiCache, CacheItem, cacheFileName } from './apiCache';

const hours = (n: number) => n * 3600 * 1000;

async function ageFile(path: string, ageMs: number, now: Date) {
  const when = new Date(now.getTime() - ageMs);
  await utimes(path, when, when);
}

describe('freshness by file modification time', () => {
  it.each([
    [23, true],
    [24, true],
    [25, false],
  ])('a one-day file %i hours old is fresh: %s', async (age, fresh) => {
    const now = new Date();
    const cache = new ApiCache(new CacheItem('gift-cards.json', 86400));
    const path = await cache.writeToFile('[]');
    await ageFile(path, hours(age), now);
    expect(await cache.cacheExists(now)).toBe(fresh);
  });

  it('a missing file is not fresh, and a written one reads back whole', async () => {
    const cache = new ApiCache(new CacheItem('live-schemes.json', 1800));
    expect(await cache.cacheExists()).toBe(false);
    await cache.writeToFile('{"first":true,"long":"' + 'x'.repeat(2000) + '"}');
    await cache.writeToFile('["£ café"]');
    expect(await cache.getFromFile()).toBe('["£ café"]');
  });
});

describe('file names from API values', () => {
  it.each([
    ['venue-12-products.json', 'venue-12-products.json'],
    ['EcardGallery_personal.json', 'EcardGallery_personal.json'],
    ['cinema-product-../../secrets.json', 'cinema-product-..%2F..%2Fsecrets.json'],
    ['venue-/etc/passwd-products.json', 'venue-%2Fetc%2Fpasswd-products.json'],
    ['..json', '%2E.json'],
  ])('%s is stored as %s', (name, stored) => {
    expect(cacheFileName(name)).toBe(stored);
  });

  it('keeps an unsafe name inside the temporary directory', async () => {
    const cache = new ApiCache(new CacheItem('cinema-product-../../x.json', 1800));
    const path = await cache.writeToFile('{}');
    expect(path.startsWith(files.temporaryDirectory)).toBe(true);
    const entries = await files.listRecursive(files.temporaryDirectory);
    expect(entries).toEqual([path]);
  });
});

describe('deleteAllCache', () => {
  it('deletes every .json entry at any depth and leaves other files', async () => {
    const tmp = files.temporaryDirectory;
    await files.writeText(files.join(tmp, 'gift-cards.json'), '[]');
    await files.writeText(files.join(files.join(tmp, 'nested'), 'companyValues.json'), '[]');
    await files.writeText(files.join(tmp, 'card-picture.png'), 'png');
    await ApiCache.deleteAllCache();
    const left = await files.listRecursive(tmp);
    expect(left.filter((path) => path.includes('.json'))).toEqual([]);
    expect(left.some((path) => path.endsWith('card-picture.png'))).toBe(true);
  });

  it('keeps out answers asked for before it, and waits for a write under way', async () => {
    const asked = new ApiCache(new CacheItem('live-schemes.json', 1800));
    const writing = new ApiCache(new CacheItem('gift-cards.json', 86400));
    const written = writing.writeToFile('[]');
    await ApiCache.deleteAllCache();
    await written;
    await asked.writeToFile('[{"late":true}]');
    expect(await asked.cacheExists()).toBe(false);
    expect(await writing.cacheExists()).toBe(false);
    // Asked for after the clearing: cached as usual.
    const next = new ApiCache(new CacheItem('live-schemes.json', 1800));
    await next.writeToFile('[]');
    expect(await next.cacheExists()).toBe(true);
  });
});
