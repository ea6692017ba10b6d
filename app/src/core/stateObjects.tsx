import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from './changeNotifier';

/**
 * The long-lived state objects of a run. The composition root, which makes them, names them in
 * app/stateObjects.tsx (it adds its members to this interface), so this layer imports no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateObjects {}

const StateObjectsContext = createContext<StateObjects | null>(null);

export function StateObjectsProvider({
  value,
  children,
}: {
  value: StateObjects;
  children: ReactNode;
}) {
  return <StateObjectsContext.Provider value={value}>{children}</StateObjectsContext.Provider>;
}

export function useStateObjects(): StateObjects {
  const value = useContext(StateObjectsContext);
  if (!value) throw new Error('useStateObjects outside the app root');
  return value;
}

/** A state object, with the component re-rendered on each of its changes. */
export function useStateObject<K extends keyof StateObjects>(key: K): StateObjects[K] {
  return useNotifier(useStateObjects()[key]);
}
