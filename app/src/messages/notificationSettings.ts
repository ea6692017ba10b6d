import { localNotifications } from '../platform/notifications';
import type { LocalNotificationSettings } from '../platform/types';

export { localNotifications };

export const initializationSettings: LocalNotificationSettings = {
  android: { defaultIcon: 'vt_icon' },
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
