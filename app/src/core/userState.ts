import { logger } from './logger';

// What belongs to the signed-in user and outlives a screen (baskets, passcode passes, selections, caches,
// handlers) registers here when it is made. Every end of a session clears all of it, so nothing of one
// user reaches the next on the same device.

type Clear = () => void | Promise<void>;

const registered = new Set<Clear>();

/** Answers the function that takes the registration back (a state object that is disposed). */
export function registerUserState(clear: Clear): () => void {
  registered.add(clear);
  return () => registered.delete(clear);
}

/** Clears everything registered; one that fails is logged and does not keep the others. */
export async function clearUserState(): Promise<void> {
  const results = await Promise.allSettled([...registered].map(async (clear) => clear()));
  for (const result of results) {
    if (result.status === 'rejected') logger.error('User state not cleared', result.reason);
  }
}
