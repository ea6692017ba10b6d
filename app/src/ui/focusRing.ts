import { focusRing } from '../core/theme';
import { addDocumentStyle } from '../platform/documentStyle';

type Ring = { outer: string; inner: string; width: number };

/**
 * The page's focus style. The ring is drawn inside the focused element, on top of what it holds:
 * Paper's buttons focus an element inside a clipping surface, where a ring outside would be cut off.
 * Fields cannot hold a drawn layer, so theirs is an inset outline with an inset shadow; headings that
 * take the focus only to be read get none.
 */
export function focusRingCss(ring: Ring = focusRing): string {
  const { outer, inner, width } = ring;
  const controls = '[tabindex="0"], button:not([tabindex="-1"]), a[href]';
  const focused = (selector: string, suffix = '') =>
    selector
      .split(', ')
      .map((part) => `${part}:focus-visible${suffix}`)
      .join(', ');
  return [
    `:focus-visible { outline: none; }`,
    `${focused(controls, '::after')} { content: ""; position: absolute; inset: 0; z-index: 2147483647;` +
      ` pointer-events: none; border-radius: inherit; border: ${width}px solid ${outer};` +
      ` box-shadow: inset 0 0 0 ${width}px ${inner}; }`,
    `${focused('input, textarea')} { outline: ${width}px solid ${outer}; outline-offset: -${width}px;` +
      ` box-shadow: inset 0 0 0 ${width * 2}px ${inner}; }`,
  ].join('\n');
}

export function installFocusRing(): void {
  addDocumentStyle('vantrel-focus-ring', focusRingCss());
}
