import { FilterXSS } from 'xss';

// Loaded with import() only (by HtmlContent and the e-card message), so the library stays in a chunk of its own.

// Text formatting only: no pictures, frames, forms, styles or scripts, so API HTML loads nothing by itself.
const textTags = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
];

const safeLink = /^(https?:|mailto:|tel:)/i;

const filter = new FilterXSS({
  // A class only names a style of the app's own; headings of its documents carry one.
  whiteList: {
    ...Object.fromEntries(textTags.map((tag) => [tag, /^h\d$/.test(tag) ? ['class'] : []])),
    a: ['href', 'title'],
  },
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript'],
  allowCommentTag: false,
  safeAttrValue(tag, name, value) {
    if (tag === 'a' && name === 'href') return safeLink.test(value.trim()) ? value.trim() : '';
    return value;
  },
});

/** HTML of the API reduced to text formatting and plain links. */
export function sanitiseHtml(html: string): string {
  return filter.process(html);
}

// Text is escaped afterwards, so this only removes markup; anything that is not a tag
// ("I <3 you", "5 < 6") stays as typed.
const markupFilter = new FilterXSS({
  escapeHtml: (text) => text,
  stripIgnoreTagBody: ['script', 'style'],
  onIgnoreTag: (_tag, html) => (/^<\/?[a-z][a-z0-9-]*(\s|\/|>|$)/i.test(html) ? '' : html),
});

/** Typed text with every tag taken out, the text itself untouched. */
export function stripMarkup(typed: string): string {
  return markupFilter.process(typed);
}
