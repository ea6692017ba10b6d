import { ChangeNotifier } from '../core/changeNotifier';

/** The e-card being composed. */
export class EcardManager extends ChangeNotifier {}
