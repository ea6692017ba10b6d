import { registerUserState } from '../core/userState';
import { postSnackBar } from './snackBarEvents';

/** Names an answer: its topic first (what a change invalidates), then what it depends on. */
export type DataKey = readonly [topic: string, ...parts: unknown[]];

export type Snapshot<T> =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; value: T; refreshing: boolean };

interface Entry {
  topic: string;
  snapshot: Snapshot<unknown>;
  fetchedAt: number;
  /** Set by an invalidation: the next view asks again even while fresh. */
  stale: boolean;
  pending: Promise<void> | null;
  listeners: Set<() => void>;
  /** When a request asked for ahead of its view failed: that view shows the failure as its own. */
  failedAhead: number | null;
}

/** How long an answer is shown without asking again, unless a view says otherwise. */
export const defaultFreshMs = 60_000;
/** What a view shows before any answer: also what the page drawn at build time shows. */
export const loading: Snapshot<never> = { state: 'loading' };
/** How long a failure asked for ahead stands for its view: long enough for the view's code to arrive. */
const aheadFailureMs = 10_000;

const entries = new Map<string, Entry>();
// Counts the clearings: an answer asked for before one belongs to the user who has gone.
let generation = 0;
let clock: () => number = () => Date.now();

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export const keyText = (key: DataKey): string => JSON.stringify(key);

function entryOf(key: DataKey): Entry {
  const text = keyText(key);
  let entry = entries.get(text);
  if (!entry) {
    entry = {
      topic: key[0],
      snapshot: loading,
      fetchedAt: 0,
      stale: false,
      pending: null,
      listeners: new Set(),
      failedAhead: null,
    };
    entries.set(text, entry);
  }
  return entry;
}

function publish(entry: Entry, snapshot: Snapshot<unknown>) {
  entry.snapshot = snapshot;
  for (const listener of [...entry.listeners]) listener();
}

/** What the views of `key` show now. */
export function snapshotOf<T>(key: DataKey): Snapshot<T> {
  return (entries.get(keyText(key))?.snapshot ?? loading) as Snapshot<T>;
}

export function subscribe(key: DataKey, listener: () => void): () => void {
  const entry = entryOf(key);
  entry.listeners.add(listener);
  return () => {
    entry.listeners.delete(listener);
    // A failure is not kept for the next view: it asks again.
    if (entry.listeners.size === 0 && entry.snapshot.state !== 'done' && !entry.pending) {
      entries.delete(keyText(key));
    }
  };
}

/** What a load is told: `reload` when the user asked for a refresh, so kept copies are skipped too. */
export interface LoadAsk {
  reload: boolean;
}

/**
 * Asks `load` for `key` unless an answer is on its way. `mode` says what the views show meanwhile:
 * 'retry' the progress, 'refresh' the answer they have (marked refreshing).
 */
export function fetchData<T>(
  key: DataKey,
  load: (ask: LoadAsk) => Promise<T>,
  mode: 'first' | 'retry' | 'refresh' = 'first',
  ahead = false,
): Promise<void> {
  const entry = entryOf(key);
  if (entry.pending) return entry.pending;
  const asked = generation;
  const shown = entry.snapshot;
  entry.stale = false;
  entry.failedAhead = null;
  if (mode === 'retry' || shown.state !== 'done') publish(entry, loading);
  else publish(entry, { ...shown, refreshing: true });
  const settle = (snapshot: Snapshot<unknown>) => {
    if (asked !== generation || entry.pending !== pending) return;
    entry.pending = null;
    if (snapshot.state === 'done') entry.fetchedAt = clock();
    if (snapshot.state === 'failed' && shown.state === 'done' && mode !== 'retry') {
      // A failed refresh keeps what is shown and says so.
      publish(entry, { ...shown, refreshing: false });
      if (entry.listeners.size > 0) {
        postSnackBar(`Could not refresh: ${messageOf(snapshot.error)}`, 'error');
      }
      return;
    }
    if (snapshot.state === 'failed' && ahead) entry.failedAhead = clock();
    publish(entry, snapshot);
  };
  let answer: Promise<T>;
  try {
    answer = load({ reload: mode === 'refresh' });
  } catch (error) {
    answer = Promise.reject(error);
  }
  const pending: Promise<void> = answer.then(
    (value) => settle({ state: 'done', value, refreshing: false }),
    (error: unknown) => settle({ state: 'failed', error }),
  );
  entry.pending = pending;
  return pending;
}

/**
 * True when a view of `key` needs to ask: nothing is there, the answer was invalidated, or (for a view
 * being shown now) the last one failed or is no longer fresh. A view already showing a failure waits for
 * its "Try again", as does one shown just after a failure asked for ahead of it.
 */
export function needsFetch(key: DataKey, freshMs: number, showing: boolean): boolean {
  const entry = entries.get(keyText(key));
  if (!entry) return true;
  if (entry.pending) return false;
  const { state } = entry.snapshot;
  if (state === 'loading' || entry.stale) return true;
  // A failure asked for ahead is the answer of the view it was asked for.
  if (
    state === 'failed' &&
    entry.failedAhead !== null &&
    clock() - entry.failedAhead <= aheadFailureMs
  ) {
    return false;
  }
  return showing && (state === 'failed' || clock() - entry.fetchedAt > freshMs);
}

/** What a view shows and how it is asked for, named once for the view and for asking ahead of it. */
export interface DataRequest<T> {
  key: DataKey;
  load: (ask: LoadAsk) => Promise<T>;
}

/**
 * Asks for what a screen will show as the move to it starts, before its code has arrived; its view then
 * takes over the request under way or its answer, a failure included (shown with "Try again"), so the
 * view asks nothing twice. Nothing is asked while a fresh answer is kept.
 */
export function prefetch<T>(request: DataRequest<T>, freshMs = defaultFreshMs): void {
  if (needsFetch(request.key, freshMs, true)) {
    void fetchData(request.key, request.load, 'first', true);
  }
}

/**
 * After a change on the server: answers of `topic` are asked for again, at once by the views showing
 * them (which keep their content until the new answer), by the next view otherwise.
 */
export function invalidate(...topics: string[]): void {
  for (const [text, entry] of entries) {
    if (!topics.includes(entry.topic)) continue;
    if (entry.listeners.size === 0 && !entry.pending) entries.delete(text);
    else {
      entry.stale = true;
      // A new object, so that the views look again.
      publish(entry, { ...entry.snapshot });
    }
  }
}

/** Replaces the answer views of `key` show, after a change made here whose result is known. */
export function setData<T>(key: DataKey, change: (value: T) => T): void {
  const entry = entries.get(keyText(key));
  if (entry?.snapshot.state !== 'done') return;
  publish(entry, { ...entry.snapshot, value: change(entry.snapshot.value as T) });
}

export function clearServerData(): void {
  generation += 1;
  for (const [text, entry] of entries) {
    if (entry.listeners.size === 0) entries.delete(text);
    else {
      entry.pending = null;
      entry.stale = true;
      publish(entry, loading);
    }
  }
}

registerUserState(clearServerData);

/** For tests: the time the freshness is measured by. */
export function setDataClock(now: () => number): void {
  clock = now;
}
