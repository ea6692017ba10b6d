/** A JavaScript string literal that cannot end the string, the script element or the line. */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Hands the checkout session to the provider's library loaded in the host page. */
export function handOverScript(publishableKey: string, sessionId: string): string {
  return (
    `var stripe = Stripe(${scriptLiteral(publishableKey)});\n    \n` +
    `stripe.redirectToCheckout({\n  sessionId: ${scriptLiteral(sessionId)}\n` +
    `}).then(function (result) {\n  result.error.message = 'Error'\n});\n`
  );
}

export const unsupportedResultMessage =
  'JavaScript execution returned a result of an unsupported type';
