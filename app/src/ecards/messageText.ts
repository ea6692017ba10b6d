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
  // Spaces alone are no message: the platform refuses them too.
  return typed.trim().length === 0 ? 'Please enter your message' : null;
}
