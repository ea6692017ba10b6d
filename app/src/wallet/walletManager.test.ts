import { clearUserState } from '../core/userState';
import { files } from '../platform/files';
import { testNotifications } from '../platform/testing/notifications';
import { testState } from '../platform/testing/state';
import { WalletManager } from './walletManager';
import { WalletItem } from './walletRecords';
import { deviceReminders } from './walletReminders';
import type { WalletSource } from './walletSource';

const now = new Date(2026, 11, 21, 15, 0);

const pdfCard = new WalletItem({
  id: 'giftcard-7',
  kind: 'giftCard',
  orderId: 7,
  title: 'FreshCart',
  value: 50,
  code: '7731 0094',
  expires: new Date(2027, 1, 26),
  ordered: new Date(2025, 1, 26),
  address: 'https://cards.example/a.pdf',
  format: 'pdf',
  file: null,
});
const pageCard = new WalletItem({
  ...pdfCard,
  id: 'giftcard-8',
  orderId: 8,
  title: 'Copper Kettle Coffee',
  address: 'https://cards.example/b.html',
  format: 'html',
  expires: new Date(2026, 11, 24),
});
const eCode = new WalletItem({
  ...pdfCard,
  id: 'cinema-9-1',
  kind: 'cinema',
  orderId: 9,
  title: 'Star Screens',
  code: 'SS-K7QM',
  address: null,
  format: null,
  expires: null,
});

function source(items: WalletItem[], online = { value: true }): WalletSource {
  return {
    items: async () => {
      if (!online.value) throw new Error('Error Fetching Order History Data');
      return items;
    },
    download: async (item) =>
      item.format === 'pdf' ? new Uint8Array([0x25, 0x50, 0x44, 0x46]) : '<p>Card <b>6037</b></p>',
  };
}

const manager = (walletSource: WalletSource, at = now) =>
  new WalletManager({
    source: async () => walletSource,
    reminders: async () => deviceReminders,
    now: () => at,
  });

const walletFiles = () => files.listRecursive(files.join(files.documentsDirectory, 'wallet'));
const walletKeys = () => [...testState().secure.keys()].filter((key) => key.startsWith('wallet.'));

afterEach(() => clearUserState());

describe('the wallet on the device', () => {
  it('stores every item with a copy of each card, and opens from them with no connection', async () => {
    const online = { value: true };
    const first = manager(source([pdfCard, pageCard, eCode], online));
    await first.refresh();
    expect(first.items.map((item) => [item.id, item.saved, item.file])).toEqual([
      ['giftcard-7', true, 'wallet/giftcard-7.pdf'],
      ['giftcard-8', true, 'wallet/giftcard-8.html'],
      ['cinema-9-1', true, null],
    ]);
    expect((await walletFiles()).sort()).toHaveLength(2);
    first.dispose();

    online.value = false;
    const restarted = manager(source([], online), new Date(2026, 11, 22));
    await restarted.refresh();
    expect(restarted.sortedItems.map((item) => [item.id, item.code, item.saved])).toEqual([
      ['giftcard-8', '7731 0094', true],
      ['giftcard-7', '7731 0094', true],
      ['cinema-9-1', 'SS-K7QM', true],
    ]);
    expect(restarted.refreshed).toEqual(now);
    expect(restarted.refreshError).toBe('Error Fetching Order History Data');
    restarted.dispose();
  });

  it('keeps the "Used" mark across refreshes and restarts', async () => {
    const wallet = manager(source([eCode]));
    await wallet.refresh();
    await wallet.setUsed('cinema-9-1', true);
    await wallet.refresh();
    wallet.dispose();
    const restarted = manager(source([eCode]));
    await restarted.load();
    expect(restarted.items[0].used).toBe(true);
    restarted.dispose();
  });

  it('schedules one reminder per item seven days before it expires, or at once when closer', async () => {
    const wallet = manager(source([pdfCard, pageCard, eCode]));
    await wallet.refresh();
    await wallet.refresh();
    expect(
      testNotifications.scheduled.map(({ notification, at }) => [notification.title, at]),
    ).toEqual([
      ['Your FreshCart gift card expires soon', new Date(2027, 1, 19, 9)],
      ['Your Copper Kettle Coffee gift card expires soon', now],
    ]);
    expect(testNotifications.scheduled[0].notification.payload).toBe(
      '{"notification_type":"wallet"}',
    );
    expect(JSON.stringify(testNotifications.scheduled)).not.toContain('7731');
    wallet.dispose();
  });

  it('leaves nothing stored after a sign-out, even with a refresh under way', async () => {
    const wallet = manager(source([pdfCard, pageCard, eCode]));
    await wallet.refresh();
    let release!: () => void;
    const slow: WalletSource = {
      items: async () => [
        pdfCard,
        pageCard,
        eCode,
        new WalletItem({ ...pdfCard, id: 'giftcard-10' }),
      ],
      download: () => new Promise((resolve) => (release = () => resolve(new Uint8Array([1])))),
    };
    const late = manager(slow);
    const running = late.refresh();
    await new Promise((resolve) => setTimeout(resolve, 20));

    await clearUserState();
    release();
    await running;

    expect(walletKeys()).toEqual([]);
    expect(await walletFiles()).toEqual([]);
    expect([wallet.items, late.items]).toEqual([[], []]);
    wallet.dispose();
    late.dispose();
  });
});
