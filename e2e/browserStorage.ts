// What the app keeps in the browser: its file store (cached answers) and its secure and preference stores.
import type { Page } from 'playwright-core';

/** A cached answer of the signed-in user, written into the app's file store the way the app writes one. */
export async function writeCachedAnswer(page: Page, path = '/temporary/gift-cards.json') {
  await page.evaluate(async (file) => {
    const db = await new Promise<IDBDatabase>((done) => {
      const request = indexedDB.open('vantrel-files', 1);
      // Nothing may have opened the store yet: it is created as the app creates it.
      request.onupgradeneeded = () => {
        const entries = request.result.createObjectStore('entries', { keyPath: 'path' });
        for (const dir of ['/temporary', '/documents']) {
          entries.put({ path: dir, kind: 'directory', modified: Date.now() });
        }
      };
      request.onsuccess = () => done(request.result);
    });
    await new Promise((done) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({
        path: file,
        kind: 'file',
        modified: Date.now(),
        content: '[]',
      });
      tx.oncomplete = done;
    });
    db.close();
  }, path);
}

/** The keys of one IndexedDB store of the page; none when the store does not exist. */
export function storedKeys(page: Page, database: string, store: string): Promise<string[]> {
  return page.evaluate(
    async ([name, storeName]) => {
      const db = await new Promise<IDBDatabase>((done) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
      });
      if (!db.objectStoreNames.contains(storeName)) {
        db.close();
        return [];
      }
      const keys = await new Promise<IDBValidKey[]>((done) => {
        const request = db.transaction(storeName).objectStore(storeName).getAllKeys();
        request.onsuccess = () => done(request.result);
      });
      db.close();
      return keys.map(String);
    },
    [database, store] as const,
  );
}

/** Cached answers left in the file store. */
export async function cachedAnswers(page: Page): Promise<string[]> {
  return (await storedKeys(page, 'vantrel-files', 'entries')).filter((key) =>
    key.includes('.json'),
  );
}
