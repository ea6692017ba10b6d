import { ChangeNotifier } from '../core/changeNotifier';
import type { WeGiftCard } from '../giftCards/giftCardRecords';

/** Device notifications raised after a purchase. */
export class NotificationProvider extends ChangeNotifier {
  initialise(): void {}

  async sendGiftCardScheduleNotification(_id: number, _card: WeGiftCard): Promise<void> {}
}
