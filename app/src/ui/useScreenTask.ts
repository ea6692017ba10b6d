import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/** Thrown by `step` once the screen that started the task has been left. */
export class ScreenLeft extends Error {
  constructor() {
    super('The screen was left');
    this.name = 'ScreenLeft';
  }
}

export interface ScreenTaskSteps {
  /** Aborted when the screen loses focus or goes away. */
  readonly signal: AbortSignal;
  /** The answer of `work`, unless the screen was left meanwhile: then nothing after it runs. */
  step<T>(work: Promise<T>): Promise<T>;
}

export interface ScreenTask {
  busy: boolean;
  /**
   * Runs one task at a time under the screen's lifetime: a late answer changes nothing and navigates
   * nowhere, and a late failure is not shown. A failure while the screen is shown goes to `onFailure`
   * (which throws what it does not handle), or is thrown.
   */
  run(
    task: (steps: ScreenTaskSteps) => Promise<void>,
    onFailure?: (failure: unknown) => void,
  ): Promise<void>;
}

export function useScreenTask(): ScreenTask {
  const navigation = useNavigation();
  const running = useRef<AbortController | null>(null);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    const leave = () => running.current?.abort();
    const unsubscribe = navigation.addListener('blur', leave);
    return () => {
      unsubscribe();
      leave();
      mounted.current = false;
    };
  }, [navigation]);

  const run = useCallback<ScreenTask['run']>(async (task, onFailure) => {
    if (running.current) return;
    const controller = new AbortController();
    const { signal } = controller;
    running.current = controller;
    setBusy(true);
    const step = async <T>(work: Promise<T>): Promise<T> => {
      const value = await work;
      if (signal.aborted) throw new ScreenLeft();
      return value;
    };
    try {
      await task({ signal, step });
    } catch (error) {
      if (signal.aborted) return;
      if (!onFailure) throw error;
      onFailure(error);
    } finally {
      running.current = null;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
