import { Suspense, type ReactNode } from 'react';

/**
 * A part of a page drawn ahead (in the browser's first paint) that React takes over after the rest of
 * the page, so that a press on the rest is answered without waiting for it. Render it from a memoised
 * component with steady props: a new element each render would make React take it over at once.
 */
export function TakenOverLater({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
