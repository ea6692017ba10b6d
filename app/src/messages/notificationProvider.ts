import { ChangeNotifier } from '../core/changeNotifier';
import { logger } from '../core/logger';
import { localNotifications } from '../platform/notifications';
import type { LocalNotificationService, LocalNotificationSettings } from '../platform/types';
import type { PurchasedGiftCard } from './giftCardNotification';

export type { PurchasedGiftCard };

const settings: LocalNotificationSettings = {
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

/** Device notifications raised after a purchase, and where a tap on one leads. Never notifies. */
export class NotificationProvider extends ChangeNotifier {
  // Set by initialise, which the constructor calls.
  localNotificationsPlugin!: LocalNotificationService;
  initializationSettings!: LocalNotificationSettings;

  constructor() {
    super();
    this.initialise();
  }

  /** Harmless to repeat: the same service and equal settings each time. */
  initialise(): void {
    this.localNotificationsPlugin = localNotifications;
    this.initializationSettings = settings;
  }

  /** The only place the service is set up; the handler registered last is the one taps reach. */
  async setOnNotificationClick(onClick: (payload: string) => void): Promise<void> {
    this.initialise();
    await this.localNotificationsPlugin.initialize(this.initializationSettings, (payload) => {
      if (payload !== null) onClick(payload);
    });
  }

  /**
   * Shows the purchase notification of one bought card at once. Never rejects: a card whose picture cannot
   * be fetched or stored gets no notification, and the others and the purchase go on.
   */
  async sendGiftCardScheduleNotification(id: number, card: PurchasedGiftCard): Promise<boolean> {
    try {
      const { downloadCardPicture, giftCardNotification } = await import('./giftCardNotification');
      const picture = await downloadCardPicture(card);
      await this.localNotificationsPlugin.show(giftCardNotification(id, card, picture));
      return true;
    } catch (error) {
      logger.error(`Purchase notification ${id} failed`, error);
      return false;
    }
  }
}
