import { colors } from '../core/theme';
import { files } from '../platform/files';
import { localNotifications } from '../platform/notifications';
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotificationSettings,
} from '../platform/types';
import { escapeHtml } from '../ui/escapeHtml';
import { numberFormat } from '../ui/money';

/** What a purchase notification needs of a bought card (a basket item of the gift card catalogue). */
export interface PurchasedGiftCard {
  code: string;
  name: string;
  cardImageUrl: string;
  /** The face value chosen for this card, in pounds. */
  itemValue: number;
}

// The service and everything about purchase notifications load together, when first needed.
export { localNotifications };

export const giftCardChannel: LocalNotificationChannel = {
  id: 'GIFT_CARD_CHANNEL_ID_1',
  name: 'GIFT_CARD_CHANNEL',
  description: 'Send Successful Gift Card Purchases',
  lightColor: colors.red,
};

export const initializationSettings: LocalNotificationSettings = {
  android: { defaultIcon: 'vt_icon', channels: [giftCardChannel] },
  apple: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

export const giftCardPayload = JSON.stringify({ notification_type: 'giftCard' });

/**
 * Downloads the card's picture into the documents directory as "<code>.jpg". The name comes from the API,
 * so `files.join` refuses one that would leave the directory.
 */
export async function downloadCardPicture(card: PurchasedGiftCard): Promise<string> {
  const path = files.join(files.documentsDirectory, `${card.code}.jpg`);
  // A plain request: the picture host is not the API and gets no token.
  const response = await fetch(card.cardImageUrl);
  if (!response.ok) throw new Error(`Card picture answered ${response.status}`);
  await files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
  return path;
}

export function giftCardNotification(
  id: number,
  card: PurchasedGiftCard,
  picturePath: string,
): LocalNotification {
  return {
    id,
    title: `Your ${card.name} Gift Card`,
    body: `Congratulations! Your ${numberFormat(card.itemValue)} ${card.name} eGift card is ready for use`,
    channel: giftCardChannel,
    icon: 'vt_icon',
    accentColor: colors.navy,
    picture: {
      path: picturePath,
      contentTitle: '<b>Attached Card Image</b>',
      summaryText: `${escapeHtml(card.name)} Gift Card Image`,
    },
    payload: giftCardPayload,
  };
}
