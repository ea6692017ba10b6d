import { ChangeNotifier } from '../core/changeNotifier';

/** Device notifications raised after a purchase. */
export class NotificationProvider extends ChangeNotifier {}
