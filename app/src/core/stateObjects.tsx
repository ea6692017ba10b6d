import { createContext, useContext, type ReactNode } from 'react';

import type { CinemaManager } from '../cinema/cinemaManager';
import type { EcardManager } from '../ecards/ecardManager';
import type { GiftCardManager } from '../giftCards/giftCardManager';
import type { NotificationProvider } from '../messages/notificationProvider';
import type { AuthenticationProvider } from '../session/authenticationProvider';
import type { EmployeeProvider } from '../session/employeeProvider';
import type { OrrinIdentityClientProvider } from '../session/orrinIdentityClientProvider';
import type { UserProvider } from '../session/userProvider';
import { useNotifier } from './changeNotifier';

// Types only: the objects are made by the composition root, which alone imports their code.

/** The eight long-lived state objects of a run. */
export interface StateObjects {
  readonly authenticationProvider: AuthenticationProvider;
  readonly employeeProvider: EmployeeProvider;
  readonly userProvider: UserProvider;
  readonly ecardManager: EcardManager;
  readonly giftCardManager: GiftCardManager;
  readonly notificationProvider: NotificationProvider;
  readonly cinemaManager: CinemaManager;
  readonly orrinIdentityClientProvider: OrrinIdentityClientProvider;
}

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
