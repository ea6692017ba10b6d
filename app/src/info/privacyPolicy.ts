// The operator's privacy policy, shown as it is; headings carry a class so the screen can style them.
import { escapeHtml } from '../ui/escapeHtml';

/**
 * The class is the one PrivacyScreen passes as headingClass, so both must change together. The
 * text goes in unescaped, so it has to be valid HTML already.
 */
const privacyHeading = (text: string) => `<h2 class="privacy-heading">${text}</h2>`;
/**
 * Shares the class of the main headings, so the screen's class style applies to both levels; only
 * the tag tells them apart.
 */
const privacySubheading = (text: string) => `<h3 class="privacy-heading">${text}</h3>`;

/**
 * Each pair is the name of a right and the words that complete its sentence. The array order is
 * the numbering shown to the user, and the tests expect eight entries with the first and last in
 * place. Both parts go into the HTML unescaped, so a character such as & must be written as an
 * entity here.
 */
const rights: [string, string][] = [
  ['The right to be informed', 'about how and why we use your personal information.'],
  ['The right of access', 'to a copy of the personal information we hold about you.'],
  ['The right to rectification', 'of information that is inaccurate or incomplete.'],
  ['The right to erasure', 'of your information where there is no good reason for us to keep it.'],
  ['The right to restrict processing', 'while a question about your information is settled.'],
  ['The right to data portability', 'to receive your information in a form you can reuse.'],
  ['The right to object', 'to our use of your information for particular purposes.'],
  [
    'Rights in relation to automated decision making and profiling',
    'so that no decision with legal effect on you is made by a machine alone.',
  ],
];

/**
 * Assembles the whole policy as one HTML string. The helpdesk address is the only value taken from
 * the settings; everything else is fixed text.
 */
export function privacyPolicyHtml(settings: { helpdeskEmail: string }): string {
  // Escaped once for two places, the link's href and its visible text. Inside the href a bare
  // double quote would end the attribute early, so it becomes &quot;, and an & becomes &amp;.
  const email = escapeHtml(settings.helpdeskEmail);
  // The array order is the reading order, and a heading belongs to the paragraphs that follow it
  // until the next one. The pieces are joined without a separator, so nothing stands between the
  // blocks. Apostrophes in the text are written as &#39; because a bare one would end the
  // single-quoted string. The rights are joined the same way into one ordered list, giving items
  // such as "The right of access: to a copy of" and so on.
  return [
    '<p>This policy explains how Vantrel handles the personal information of the employees who use the app through their employer.</p>',
    privacyHeading('Our Responsibilities'),
    '<p>We look after your information on behalf of your employer. We keep it accurate, use it only for the benefits you take part in, and protect it from loss and misuse.</p>',
    privacyHeading('Your Responsibilities'),
    '<p>Keep your sign-in details to yourself and tell us when your details change, so that your benefits reach you.</p>',
    privacyHeading('Why we collect your information'),
    privacySubheading('Information Collection'),
    '<p>Your employer gives us the details we need to enrol you. You add to them when you verify your mobile number, buy a gift card or cinema code, or send an e-card.</p>',
    privacySubheading('The Information We Collect'),
    '<p>Your name, title, work e-mail address, mobile number, employee number and the orders you place. We do not receive or keep your card details: payments are taken by our card-payment provider.</p>',
    privacySubheading('Use of Information'),
    '<p>We use your information to sign you in, to deliver what you order, to send you messages about your orders and to answer your questions.</p>',
    privacySubheading('Transfer of Information'),
    '<p>We pass your information only to the suppliers who fulfil your orders and to your employer, and never sell it.</p>',
    privacySubheading('Storage of Information'),
    '<p>Your information is kept on secure servers in the United Kingdom. The app keeps your sign-in in your phone&#39;s secure storage.</p>',
    privacySubheading('Retention and Deletion'),
    '<p>We keep your information while your employer offers you benefits through us and for six years after, as the law on financial records requires; then we delete it.</p>',
    privacyHeading('Your Rights'),
    `<ol>${rights.map(([right, what]) => `<li><strong>${right}</strong>: ${what}</li>`).join('')}</ol>`,
    privacyHeading('Limits'),
    '<p>Some rights do not apply in every case, for example where the law asks us to keep a record. We will tell you when a request cannot be met, and why.</p>',
    privacyHeading('Contacting Us'),
    `<p>Write to our helpdesk at <a href="mailto:${email}">${email}</a> with any question about your information.</p>`,
    privacyHeading('Changes to the policy'),
    '<p>When this policy changes, the new version is shown here, and we tell you of any change that matters to you.</p>',
  ].join('');
}
