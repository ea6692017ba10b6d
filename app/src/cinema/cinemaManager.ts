import { ChangeNotifier } from '../app/changeNotifier';

/** The cinema basket and ordering of a run. */
export class CinemaManager extends ChangeNotifier {}
