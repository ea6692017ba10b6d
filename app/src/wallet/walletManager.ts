import { ChangeNotifier } from '../core/changeNotifier';
import { logger } from '../core/logger';
import { registerUserState } from '../core/userState';
import { keepAppForOffline } from '../platform/offlineShell';
import { WalletItem } from './walletRecords';
import { mergeWalletItems, reminderDate, savedCopyName, sortWalletItems } from './walletRules';
import type { WalletSource } from './walletSource';
import { clearWallet, loadWallet, saveCopy, saveWallet } from './walletStore';

export interface WalletReminders {
  /** Posts the item's expiry reminder at `at` (at once when that is now). */
  schedule(item: WalletItem, at: Date): Promise<void>;
}

export interface WalletDependencies {
  source: () => Promise<WalletSource>;
  reminders: () => Promise<WalletReminders>;
  now?: () => Date;
}

/**
 * The bought cards and e-codes kept on this device. Opens from what is stored, then asks the platform;
 * without a connection what is stored stays, with the time of the last answer.
 */
export class WalletManager extends ChangeNotifier {
  items: WalletItem[] = [];
  /** False until the stored wallet has been read. */
  loaded = false;
  refreshed: Date | null = null;
  refreshing = false;
  /** Why the last refresh failed; null after one that worked. */
  refreshError: string | null = null;

  private loading: Promise<void> | undefined;
  private running: Promise<void> | undefined;
  // Raised by a sign-out: work begun for the previous user stores nothing.
  private generation = 0;
  private writes: Promise<unknown> = Promise.resolve();
  // Whatever is being written finishes first, then nothing of this user is left on the device.
  private readonly unregister = registerUserState(async () => {
    this.forget();
    await this.writes;
    await clearWallet();
  });

  constructor(private readonly dependencies: WalletDependencies) {
    super();
  }

  private now(): Date {
    return this.dependencies.now?.() ?? new Date();
  }

  /** The items in the order the wallet shows them. */
  get sortedItems(): WalletItem[] {
    return sortWalletItems(this.items, this.now());
  }

  /** Reads the stored wallet once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const generation = this.generation;
      try {
        const stored = await loadWallet();
        if (generation !== this.generation) return;
        this.items = mergeWalletItems(this.items, stored.items);
        this.refreshed ??= stored.refreshed;
      } catch (error) {
        logger.error('The stored wallet could not be read', error);
      } finally {
        if (generation === this.generation) {
          this.loaded = true;
          this.notifyListeners();
        }
      }
    })();
    return this.loading;
  }

  /** Asks the platform for the items and stores each one; one refresh at a time. */
  refresh(): Promise<void> {
    this.running ??= this.refreshOnce().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async refreshOnce(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.load();
      const source = await this.dependencies.source();
      const fresh = await source.items();
      if (!current()) return;
      this.items = mergeWalletItems(fresh, this.items);
      this.refreshed = this.now();
      this.refreshError = null;
      await this.store(generation);
      for (const item of this.items) {
        if (item.saved || !current()) continue;
        await this.saveOffline(source, item, generation);
      }
      await this.remind(generation);
      if (current()) keepAppForOffline();
    } catch (error) {
      if (!current()) return;
      logger.error('The wallet could not be refreshed', error);
      this.refreshError = error instanceof Error ? error.message : String(error);
    } finally {
      if (current()) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  private async saveOffline(source: WalletSource, item: WalletItem, generation: number) {
    try {
      let file: string | null = null;
      if (item.kind === 'giftCard') {
        const content = await source.download(item);
        if (generation !== this.generation) return;
        const name = savedCopyName(item);
        await this.inTurn(generation, () => saveCopy(name, content));
        file = name;
      }
      this.replace(new WalletItem({ ...item, file, saved: true }));
      await this.store(generation);
    } catch (error) {
      logger.error(`Wallet item ${item.orderId} was not saved for offline use`, error);
    }
  }

  private async remind(generation: number): Promise<void> {
    const due = this.items
      .map((item) => ({ item, at: reminderDate(item, this.now()) }))
      .filter((entry): entry is { item: WalletItem; at: Date } => entry.at !== null);
    if (due.length === 0) return;
    const reminders = await this.dependencies.reminders();
    for (const { item, at } of due) {
      if (generation !== this.generation) return;
      try {
        await reminders.schedule(item, at);
        this.replace(new WalletItem({ ...item, reminded: true }));
      } catch (error) {
        logger.error(`Reminder for wallet item ${item.orderId} failed`, error);
      }
    }
    await this.store(generation);
  }

  /** Marks a card used, or not, on this device only. */
  async setUsed(id: string, used: boolean): Promise<void> {
    const item = this.items.find((candidate) => candidate.id === id);
    if (!item || item.used === used) return;
    this.replace(new WalletItem({ ...item, used }));
    this.notifyListeners();
    await this.store(this.generation);
  }

  private replace(item: WalletItem): void {
    this.items = this.items.map((candidate) => (candidate.id === item.id ? item : candidate));
    this.notifyListeners();
  }

  // One write at a time; none for a user who has signed out since the work began.
  private inTurn(generation: number, write: () => Promise<void>): Promise<void> {
    const turn = this.writes.then(async () => {
      if (generation !== this.generation) throw new Error('Signed out meanwhile');
      await write();
    });
    this.writes = turn.catch(() => undefined);
    return turn;
  }

  /** The whole wallet as it is when its turn comes. */
  private store(generation: number): Promise<void> {
    return this.inTurn(generation, () =>
      saveWallet({ items: this.items, refreshed: this.refreshed }),
    ).catch((error: unknown) => {
      if (generation === this.generation) logger.error('Wallet not stored', error);
    });
  }

  private forget(): void {
    this.generation += 1;
    this.items = [];
    this.refreshed = null;
    this.refreshError = null;
    this.refreshing = false;
    this.loaded = false;
    this.loading = undefined;
    this.running = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
