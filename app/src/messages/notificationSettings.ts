import { colors } from '../core/theme';
import { localNotifications } from '../platform/notifications';
import type { LocalNotificationChannel, LocalNotificationSettings } from '../platform/types';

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
