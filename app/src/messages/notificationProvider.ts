import { ChangeNotifier } from '../app/changeNotifier';

/** Device notifications raised after a purchase. */
export class NotificationProvider extends ChangeNotifier {}
