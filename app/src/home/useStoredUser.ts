import { useEffect, useState } from 'react';

import type { UserId } from '../session/accountRecords';
import { UserSession } from '../session/userSession';

export type StoredUser =
  { status: 'pending' } | { status: 'done'; user: UserId } | { status: 'failed'; message: string };

/** The signed-in user as stored, read when the view is shown; the dashboard never asks the API. */
export function useStoredUser(): StoredUser {
  const [state, setState] = useState<StoredUser>({ status: 'pending' });
  useEffect(() => {
    let shown = true;
    new UserSession().getUser().then(
      (user) => shown && setState({ status: 'done', user }),
      (error: unknown) =>
        shown &&
        setState({
          status: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      shown = false;
    };
  }, []);
  return state;
}
