import type { HtmlContentProps } from './HtmlRenderer';
import { lazyComponent } from './lazyComponent';

export type { HtmlContentProps };

// The renderer, its parser and the sanitiser come in chunks of their own on first use: imported directly
// by two screens, they would be in the bundle that every start loads.
const HtmlRenderer = lazyComponent(() =>
  Promise.all([import('./HtmlRenderer'), import('./htmlSanitiser')]).then(
    ([{ default: Renderer }, { sanitiseHtml }]) =>
      function SanitisedHtml(props: HtmlContentProps) {
        return <Renderer {...props} sanitise={sanitiseHtml} />;
      },
  ),
);

/** API HTML, sanitised, drawn with native views: nothing runs, nothing is fetched. */
export function HtmlContent(props: HtmlContentProps) {
  return <HtmlRenderer {...props} />;
}

/** Fetches the renderer ahead of a screen that shows API HTML at once. */
export const preloadHtmlContent = HtmlRenderer.preload;
