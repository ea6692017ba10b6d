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
