import { logger } from '../core/logger';
import { files } from '../platform/files';
import { secureStore } from '../platform/secureStore';
import { walletIndexKey as indexKey } from './walletIndex';
import { WalletItem } from './walletRecords';

// Sealed in the secure store like the session's records: an index and one entry per item, so that no one
// value grows past what a phone's keychain takes. Card copies are files under documents/wallet/.
const itemKey = (id: string) => `wallet.item.${id.replace(/[^\w.-]/g, '_')}`;
const folder = () => files.join(files.documentsDirectory, 'wallet');

export interface StoredWallet {
  items: WalletItem[];
  /** When the platform last answered; null before the first refresh. */
  refreshed: Date | null;
}

interface Index {
  ids: string[];
  refreshed: string | null;
}

async function readIndex(): Promise<Index> {
  const text = await secureStore.getItem(indexKey);
  if (text === null) return { ids: [], refreshed: null };
  try {
    const json = JSON.parse(text) as Partial<Index>;
    return {
      ids: Array.isArray(json.ids) ? json.ids.filter((id) => typeof id === 'string') : [],
      refreshed: typeof json.refreshed === 'string' ? json.refreshed : null,
    };
  } catch {
    return { ids: [], refreshed: null };
  }
}

/** What the device holds; an entry that no longer decodes is left out and logged. */
export async function loadWallet(): Promise<StoredWallet> {
  const index = await readIndex();
  const entries = await Promise.all(index.ids.map((id) => secureStore.getItem(itemKey(id))));
  const items: WalletItem[] = [];
  entries.forEach((text, i) => {
    if (text === null) return;
    try {
      items.push(WalletItem.fromJson(JSON.parse(text)));
    } catch (error) {
      logger.error(`Wallet entry ${i} could not be read`, error);
    }
  });
  const refreshed = index.refreshed === null ? null : new Date(index.refreshed);
  return { items, refreshed: refreshed && !Number.isNaN(refreshed.getTime()) ? refreshed : null };
}

/** Replaces what is stored; entries of items no longer held go, with their copies. */
export async function saveWallet(wallet: StoredWallet): Promise<void> {
  const before = await readIndex();
  for (const item of wallet.items) {
    await secureStore.setItem(itemKey(item.id), JSON.stringify(item.toJson()));
  }
  const ids = wallet.items.map((item) => item.id);
  await secureStore.setItem(
    indexKey,
    JSON.stringify({ ids, refreshed: wallet.refreshed?.toISOString() ?? null } satisfies Index),
  );
  const kept = new Set(ids);
  for (const id of before.ids.filter((old) => !kept.has(old))) {
    await secureStore.removeItem(itemKey(id));
  }
}

/** Where an item's stored copy lives. */
export const copyPath = (name: string): string => files.join(files.documentsDirectory, name);

export async function saveCopy(name: string, content: Uint8Array | string): Promise<void> {
  const path = copyPath(name);
  if (typeof content === 'string') await files.writeText(path, content);
  else await files.writeBytes(path, content);
}

export const readCopyText = (name: string): Promise<string> => files.readText(copyPath(name));

/** Everything the wallet stored, for the end of a session. */
export async function clearWallet(): Promise<void> {
  const index = await readIndex();
  for (const id of index.ids) await secureStore.removeItem(itemKey(id));
  await secureStore.removeItem(indexKey);
  await files.remove(folder());
}
