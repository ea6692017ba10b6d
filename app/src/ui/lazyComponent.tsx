import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead of the first showing; once it is in, the component draws at once. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * A component whose code comes in a chunk of its own. Unlike React's `lazy` it does not suspend: once the
 * code is in it draws in the same pass, and while it is coming the fallback shows and the component appears
 * the moment it arrives. A revealed Suspense boundary is held back a further 300 ms (React's throttle on
 * showing suspended content), once per nested boundary. A failed fetch is thrown to the nearest error
 * boundary and tried again at the next showing.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    // A loader that throws at once fails like one whose fetch failed.
    pending ??= Promise.resolve()
      .then(load)
      .then(
        (component) => {
          loaded = component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<{ Ready?: ComponentType<P>; error?: unknown }>(() => ({
      Ready: loaded,
    }));
    useEffect(() => {
      if (state.Ready) return undefined;
      let live = true;
      preload().then(
        () => live && setState({ Ready: loaded }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state.Ready]);
    if (state.error !== undefined) throw state.error;
    const { Ready } = state;
    return Ready ? <Ready {...props} /> : fallback();
  }
  return Object.assign(Lazy, { preload });
}
