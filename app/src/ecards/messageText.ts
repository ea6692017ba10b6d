import { escapeHtml } from '../ui/escapeHtml';

/** The platform keeps a message escaped as its web app writes it, "/" included. */
export function escapeMessageText(text: string): string {
  return escapeHtml(text).replace(/\//g, '&#x2F;');
}

/** The message as the platform stores it: unsafe markup removed, then HTML-escaped. */
export async function prepareMessage(typed: string): Promise<string> {
  const { stripMarkup } = await import('../ui/htmlSanitiser');
  return escapeMessageText(stripMarkup(typed));
}

export function validateMessage(typed: string): string | null {
  // Spaces alone are no message: the platform refuses them too.
  return typed.trim().length === 0 ? 'Please enter your message' : null;
}
