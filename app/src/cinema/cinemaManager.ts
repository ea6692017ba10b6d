import { ChangeNotifier } from '../core/changeNotifier';

/** The cinema basket and ordering of a run. */
export class CinemaManager extends ChangeNotifier {}
