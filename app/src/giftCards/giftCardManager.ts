import { ChangeNotifier } from '../core/changeNotifier';

/** The gift card basket and checkout of a run. */
export class GiftCardManager extends ChangeNotifier {
  /** Empties the basket; called whenever a session ends. */
  clearBasket(): void {
    this.notifyListeners();
  }
}
