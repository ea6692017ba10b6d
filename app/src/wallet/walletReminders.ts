import { colors } from '../core/theme';
import { localNotifications } from '../platform/notifications';
import type { LocalNotification, LocalNotificationChannel } from '../platform/types';
import { formatDateTime } from '../ui/utils';
import type { WalletReminders } from './walletManager';
import type { WalletItem } from './walletRecords';

export const walletPayload = JSON.stringify({ notification_type: 'wallet' });

const walletChannel: LocalNotificationChannel = {
  id: 'WALLET_CHANNEL_ID_1',
  name: 'WALLET_CHANNEL',
  description: 'Cards and e-codes about to expire',
  lightColor: colors.red,
};

/** Far above the purchase notifications' 1, 2, 3, ...; the same number for the same item every time. */
export function reminderId(item: WalletItem): number {
  let hash = 0;
  for (const char of item.id) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  return 1_000_000 + (Math.abs(hash) % 1_000_000_000);
}

/** Names the card and its day, never its code: a notification shows on a locked phone. */
export function reminderNotification(item: WalletItem): LocalNotification {
  const day = item.expires ? formatDateTime(item.expires, 'dd MMM yy') : '';
  return {
    id: reminderId(item),
    title: `Your ${item.title} ${item.kind === 'cinema' ? 'e-code' : 'gift card'} expires soon`,
    body: `It expires on ${day}. Open My Wallet to use it in time.`,
    channel: walletChannel,
    icon: 'vt_icon',
    accentColor: colors.navy,
    payload: walletPayload,
  };
}

export const deviceReminders: WalletReminders = {
  schedule: (item, at) => localNotifications.schedule(reminderNotification(item), at),
};
