import { FilterXSS } from 'xss';

// Text is escaped afterwards, so the sanitiser only removes markup; anything that is not a tag
// ("I <3 you", "5 < 6") stays as typed.
const sanitiser = new FilterXSS({
  escapeHtml: (text) => text,
  stripIgnoreTagBody: ['script', 'style'],
  onIgnoreTag: (_tag, html) => (/^<\/?[a-z][a-z0-9-]*(\s|\/|>|$)/i.test(html) ? '' : html),
});

const references: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '/': '&#x2F;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'/]/g, (character) => references[character]);
}

/** The message as the platform stores it: unsafe markup removed, then HTML-escaped. */
export function prepareMessage(typed: string): string {
  return escapeHtml(sanitiser.process(typed));
}

export function validateMessage(typed: string): string | null {
  return typed.length === 0 ? 'Please enter your message' : null;
}
