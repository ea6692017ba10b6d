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
export async function prepareMessage(typed: string): Promise<string> {
  const { stripMarkup } = await import('../ui/htmlSanitiser');
  return escapeHtml(stripMarkup(typed));
}

export function validateMessage(typed: string): string | null {
  return typed.length === 0 ? 'Please enter your message' : null;
}
