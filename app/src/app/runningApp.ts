// What code without a screen of its own (an ended session) reaches of the running app. Kept free of
// imports so that the clients which end sessions need not import the state objects that use them.

export interface RunningApp {
  readonly giftCardManager: { clearBasket(): void };
}

let running: RunningApp | undefined;

export function setRunningApp(app: RunningApp | undefined): void {
  running = app;
}

export function runningApp(): RunningApp | undefined {
  return running;
}
