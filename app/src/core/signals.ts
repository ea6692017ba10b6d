// Signals from lower layers to the code that owns the session. The composition root installs the
// handlers at start (app/signals.ts); until then a signal does nothing.

let staleChecks: (() => void) | undefined;

/** The two stale-session checks of the shared top bar and the profile screen. */
export function installStaleSessionChecks(next: (() => void) | undefined): void {
  staleChecks = next;
}

export function runStaleSessionChecks(): void {
  staleChecks?.();
}

type ScreenOpening = (name: string, args: Record<string, unknown>) => void;
let screenOpens: ScreenOpening | undefined;

/** Told of each move to a screen as it starts, with the arguments the screen will read. */
export function installScreenOpening(next: ScreenOpening | undefined): void {
  screenOpens = next;
}

export function screenOpening(name: string, args: Record<string, unknown>): void {
  screenOpens?.(name, args);
}
