/**
 * Lists the demo accounts with the situation that each one shows, and lays them out as a
 * plain-text table. The accounts share one password, and signIn tells which of the two ways in
 * applies. The list is only descriptive: changing an entry here does not by itself alter a row in
 * the database.
 */
export const demoPassword = 'Demo-Pass-1';

export interface DemoAccount {
  email: string;
  password: string;
  situation: string;
  /** How the account signs in: the app's e-mail form or the identity service. */
  signIn: 'password' | 'identity service';
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    email: 'alex.morgan@northwind.example',
    password: demoPassword,
    signIn: 'password',
    situation: 'verified mobile, no multi-factor; Northwind Foods Ltd: gift cards, cinema, e-cards',
  },
  {
    email: 'sam.taylor@northwind.example',
    password: demoPassword,
    signIn: 'password',
    situation: 'mobile number not verified',
  },
  {
    email: 'priya.shah@northwind.example',
    password: demoPassword,
    signIn: 'password',
    situation: 'own multi-factor enabled, methods sms and email',
  },
  {
    email: 'jordan.lee@bluefield.example',
    password: demoPassword,
    signIn: 'password',
    situation:
      'Bluefield Logistics enforces multi-factor by email; gift cards only; low company funds',
  },
  {
    email: 'casey.kim@northwind.example',
    password: demoPassword,
    signIn: 'password',
    situation: 'app login disabled (app_enabled false)',
  },
  {
    email: 'robin.ellis@northwind.example',
    password: demoPassword,
    signIn: 'identity service',
    situation: 'single sign-on user, mobile verified',
  },
  {
    email: 'taylor.green@northwind.example',
    password: demoPassword,
    signIn: 'identity service',
    situation: 'single sign-on user, mobile not verified',
  },
  {
    email: 'riley.quinn@bluefield.example',
    password: demoPassword,
    signIn: 'identity service',
    situation:
      'single sign-on user of Bluefield Logistics (multi-factor enforced by email), mobile not verified',
  },
];

export function formatAccountTable(accounts: readonly DemoAccount[] = demoAccounts): string {
  const header = ['account', 'password', 'sign in', 'situation'];
  const rows = accounts.map((a) => [a.email, a.password, a.signIn, a.situation]);
  // A column is as wide as its longest cell, heading included: 'sign in' has 7 characters but
  // 'identity service' has 16, so that column is 16 wide. With no accounts the headings alone set
  // the widths.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Padding also fills the last column, so the trailing spaces are trimmed off again.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
