import { preferences } from '../platform/preferences';

// The open checkout's record in the preferences store (see openPayment.ts), so a reload on the payment
// pages finds it too. Reading and forgetting it needs nothing of the order history.

/** The scheme types orders are filed under. */
export type PaymentScheme = 'discountcard' | 'cinema';

interface Stored<T> {
  employeeId: number;
  knownReferences: string[];
  basket: T;
}

const keyOf = (scheme: PaymentScheme) => `openPayment.${scheme}`;

/** Records a checkout as open, with the references the history held before it could be paid. */
export async function recordOpenPayment<T>(
  scheme: PaymentScheme,
  employeeId: number,
  knownReferences: string[],
  basket: T,
): Promise<void> {
  const stored: Stored<T> = { employeeId, knownReferences, basket };
  await preferences.setItem(keyOf(scheme), JSON.stringify(stored));
}

export async function readStored<T>(
  scheme: PaymentScheme,
  employeeId: number,
): Promise<Stored<T> | null> {
  const text = await preferences.getItem(keyOf(scheme));
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Stored<T>;
    // Another user's checkout on this device says nothing about this one's.
    if (stored.employeeId !== employeeId || !Array.isArray(stored.knownReferences)) return null;
    return stored;
  } catch {
    return null;
  }
}

/** What the open checkout was buying, or null when none is open. */
export async function openPaymentBasket<T>(
  scheme: PaymentScheme,
  employeeId: number,
): Promise<T | null> {
  return (await readStored<T>(scheme, employeeId))?.basket ?? null;
}

export async function closeOpenPayment(scheme: PaymentScheme): Promise<void> {
  await preferences.removeItem(keyOf(scheme));
}

/** Forgets every open checkout (the session ended). */
export async function closeOpenPayments(): Promise<void> {
  await Promise.all((['discountcard', 'cinema'] as const).map(closeOpenPayment));
}
