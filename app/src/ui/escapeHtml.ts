const references: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};

/** Text for an HTML document or a quoted attribute: what it holds may be any characters. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => references[character]);
}
