type IdleScheduler = (task: () => void, options: { timeout: number }) => number;

/**
 * Runs a task once the app has nothing more urgent to do (after the screen has been drawn), or after a
 * second at the latest; where the platform has no idle callback, shortly after. Returns a cancel function.
 */
export function whenIdle(task: () => void): () => void {
  const scheduler = globalThis as unknown as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(task, { timeout: 1000 });
    return () => scheduler.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
