import { Suspense, lazy } from 'react';

import type { HtmlContentProps } from './HtmlRenderer';

export type { HtmlContentProps };

// The renderer, its parser and the sanitiser come in chunks of their own on first use: imported directly
// by two screens, they would be in the bundle that every start loads.
const HtmlRenderer = lazy(() =>
  Promise.all([import('./HtmlRenderer'), import('./htmlSanitiser')]).then(
    ([{ default: Renderer }, { sanitiseHtml }]) => ({
      default: function SanitisedHtml(props: HtmlContentProps) {
        return <Renderer {...props} sanitise={sanitiseHtml} />;
      },
    }),
  ),
);

/** API HTML, sanitised, drawn with native views: nothing runs, nothing is fetched. */
export function HtmlContent(props: HtmlContentProps) {
  return (
    <Suspense fallback={null}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
