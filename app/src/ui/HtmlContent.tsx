import { Suspense, lazy } from 'react';

import type { HtmlContentProps } from './HtmlRenderer';

export type { HtmlContentProps };

// The renderer and its parser come in a chunk of their own on first use: imported directly by two
// screens, they would be in the bundle that every start loads.
const HtmlRenderer = lazy(() => import('./HtmlRenderer'));

/** API HTML, sanitised, drawn with native views: nothing runs, nothing is fetched. */
export function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense fallback={null}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
