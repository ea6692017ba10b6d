import { useEffect, useState, type DependencyList } from 'react';

export type Load<T> =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; value: T };

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** Runs `load` when the component mounts and when `deps` change; an answer for older deps is dropped. */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  const [answer, setAnswer] = useState<{ deps: DependencyList; result: Load<T> } | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setAnswer({ deps, result: { state: 'done', value } }),
      (error: unknown) => live && setAnswer({ deps, result: { state: 'failed', error } }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return answer !== null && sameDeps(answer.deps, deps) ? answer.result : { state: 'loading' };
}

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
