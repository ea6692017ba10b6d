import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import {
  defaultFreshMs,
  fetchData,
  keyText,
  loading,
  needsFetch,
  snapshotOf,
  subscribe,
  type DataKey,
  type LoadAsk,
  type Snapshot,
} from './serverData';

export type { DataKey, DataRequest } from './serverData';
export { invalidate, messageOf, prefetch, setData } from './serverData';

export type Load<T> = Snapshot<T> & {
  /** Asks again showing the progress: the failure view's "Try again". */
  retry(): void;
  /** Asks again keeping what is shown: pull-to-refresh and the "Refresh" control. */
  refresh(): void;
};

export interface LoadOptions {
  /** How long an answer is shown to a new view without asking again; 0 asks on every view. */
  freshMs?: number;
  /** Asks nothing while set (a search too short to send); the view shows it loading. */
  skip?: boolean;
}

/**
 * Server data for a view: the answer for `key` shown at once while fresh, asked for once however many
 * views show it, kept until an invalidation of its topic; `load` runs when `key` changes. A view that is
 * gone is told nothing.
 */
export function useLoad<T>(
  key: DataKey,
  load: (ask: LoadAsk) => Promise<T>,
  { freshMs = defaultFreshMs, skip = false }: LoadOptions = {},
): Load<T> {
  const text = keyText(key);
  const latest = useRef({ key, load });
  useEffect(() => {
    latest.current = { key, load };
  });
  const ask = useCallback(
    (mode: 'first' | 'retry' | 'refresh') =>
      void fetchData(latest.current.key, (ask) => latest.current.load(ask), mode),
    [],
  );
  const snapshot = useSyncExternalStore(
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback((listener: () => void) => subscribe(key, listener), [text]),
    () => snapshotOf<T>(key),
    // The page drawn at build time, and the app's render that takes it over, show no answer yet.
    () => loading as Snapshot<T>,
  );
  useEffect(() => {
    if (!skip && needsFetch(key, freshMs, true)) ask('first');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, skip]);
  useEffect(() => {
    if (!skip && needsFetch(key, freshMs, false)) ask('first');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot]);
  const retry = useCallback(() => ask('retry'), [ask]);
  const refresh = useCallback(() => ask('refresh'), [ask]);
  return { ...snapshot, retry, refresh };
}
