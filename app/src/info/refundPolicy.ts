// The operator's refund policy, shown as it is; headings carry a class so the screen can style them.
import { escapeHtml } from '../ui/escapeHtml';

/**
 * The class must stay equal to the headingClass that RefundScreen passes, or the headings lose
 * their style.
 */
const refundHeading = (text: string) => `<h2 class="refund-heading">${text}</h2>`;

/**
 * Takes just the two settings it prints, so a caller can pass a small object instead of the full
 * settings.
 */
export function refundPolicyHtml(settings: {
  helpdeskPhone: string;
  clientServicesEmail: string;
}): string {
  // The number as people read it, with its spaces kept, for the link text.
  const phone = escapeHtml(settings.helpdeskPhone);
  // The number as it is dialled: everything but digits and plus signs is removed, so '01 23-4'
  // becomes '01234'.
  const tel = escapeHtml(settings.helpdeskPhone.replace(/[^\d+]/g, ''));
  // Used both inside the href and as the link text, so quotes have to be escaped as well as angle
  // brackets.
  const email = escapeHtml(settings.clientServicesEmail);
  return [
    refundHeading('Methods of payment'),
    '<p>You pay by debit or credit card on our card-payment provider&#39;s secure page. Visa and Mastercard are accepted.</p>',
    refundHeading('What if my card is refused?'),
    '<p>Nothing is charged and no order is placed. Check the card details, or ask your bank why the payment was declined, then try again.</p>',
    refundHeading('Can I have a receipt?'),
    '<p>Every order appears in Order History in the app, with its date, value and payment reference; that record is your receipt.</p>',
    refundHeading('Refund Policy'),
    '<p>Gift cards and cinema e-codes are issued as soon as they are paid for and cannot be returned. If a card or code is not delivered or does not work, we will replace it or refund you in full.</p>',
    `<p>To ask for a refund, write to <a href="mailto:${email}">${email}</a> with your payment reference.</p>`,
    refundHeading('Contact'),
    `<p>Call our helpdesk on <a href="tel:${tel}">${phone}</a>, 8:00am to 6:00pm GMT, Monday to Friday.</p>`,
  ].join('');
}
