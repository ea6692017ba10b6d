import { ChangeNotifier } from '../app/changeNotifier';

/** The e-card being composed. */
export class EcardManager extends ChangeNotifier {}
