import { flushSync } from 'react-dom';

/**
 * Renders the update in one task. React otherwise slices a large render into short tasks with waits
 * between them, which made the first screen appear later.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
