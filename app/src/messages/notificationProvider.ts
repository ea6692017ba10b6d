import { ChangeNotifier } from '../core/changeNotifier';
import { logger } from '../core/logger';
import { registerUserState } from '../core/userState';
import type { LocalNotificationService, LocalNotificationSettings } from '../platform/types';
import type { PurchasedGiftCard } from './giftCardNotification';

export type { PurchasedGiftCard };

// Loaded when first needed: the device library stays out of the start-up bundle.
const loadService = () => import('./giftCardNotification');

/** Device notifications raised after a purchase, and where a tap on one leads. Never notifies. */
export class NotificationProvider extends ChangeNotifier {
  /** Both set once `initialise` has loaded the service. */
  localNotificationsPlugin: LocalNotificationService | undefined;
  initializationSettings: LocalNotificationSettings | undefined;
  private loading: Promise<LocalNotificationService> | undefined;
  private onClick: ((payload: string) => void) | undefined;
  // A tap on the last user's notification must lead nowhere in the next user's session.
  private readonly unregister = registerUserState(() => {
    this.onClick = undefined;
  });

  constructor() {
    super();
    this.initialise();
  }

  /** Harmless to repeat: the same service and equal settings each time. */
  initialise(): void {
    this.service().catch((error: unknown) => logger.error('Notifications unavailable', error));
  }

  private service(): Promise<LocalNotificationService> {
    this.loading ??= loadService().then((module) => {
      this.localNotificationsPlugin = module.localNotifications;
      this.initializationSettings = module.initializationSettings;
      return module.localNotifications;
    });
    return this.loading;
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }

  /** The only place the service is set up; the handler registered last is the one taps reach. */
  async setOnNotificationClick(onClick: (payload: string) => void): Promise<void> {
    this.onClick = onClick;
    const service = await this.service();
    await service.initialize(this.initializationSettings!, (payload) => {
      if (payload !== null) this.onClick?.(payload);
    });
  }

  /**
   * Shows the purchase notification of one bought card at once. Never rejects: a card whose picture cannot
   * be fetched or stored gets no notification, and the others and the purchase go on.
   */
  async sendGiftCardScheduleNotification(id: number, card: PurchasedGiftCard): Promise<boolean> {
    try {
      const service = await this.service();
      const { downloadCardPicture, giftCardNotification } = await loadService();
      const picture = await downloadCardPicture(card);
      await service.show(giftCardNotification(id, card, picture));
      return true;
    } catch (error) {
      logger.error(`Purchase notification ${id} failed`, error);
      return false;
    }
  }
}
