/*
 * Fills an empty database with demo companies, employees, sign-in accounts, schemes and scheme
 * pages. What matters about a person is written out in the employees list, and the remaining
 * columns are calculated from the position in that list, so they come out the same on each run.
 * seedAccounts inserts parents before children, because foreign keys are checked: companies, then
 * employees, then users, then the rows that point at users. All inserts are plain and use fixed
 * ids, so a second run on the same database fails. The surrounding transaction is opened by
 * openDatabase.
 */
import type { Database } from 'better-sqlite3';
import { avatar } from '../../lib/art.ts';
import { hashPassword } from '../../lib/crypto.ts';
import { demoPassword } from '../../demo.ts';

/**
 * Fixed ids that tie the rows together, exported so that other code can refer to the same rows. An
 * employee and the matching user have different numbers under the same key, for example 1042 and
 * 5001, so the two groups must not be mixed up. Employees without an app account have their ids
 * written directly in the list.
 */
export const ids = {
  northwind: 310,
  northwindRetail: 311,
  harbour: 312,
  bluefield: 415,
  schemes: {
    nwGiftCards: 27081,
    nwCinema: 27085,
    nwEcards: 27087,
    nwCycle: 27089,
    blGiftCards: 28010,
  },
  employees: {
    alex: 1042,
    sam: 1043,
    priya: 1044,
    casey: 1045,
    robin: 1046,
    taylor: 1047,
    jordan: 2001,
    riley: 2004,
  },
  users: {
    alex: 5001,
    sam: 5002,
    priya: 5003,
    jordan: 5004,
    casey: 5005,
    robin: 5006,
    taylor: 5007,
    riley: 5008,
  },
} as const;

/**
 * The pay cycle is stored as JSON text in the employee row itself, not as a reference to another
 * table. Employees of the same cycle therefore each carry a copy of this string.
 */
const monthly = JSON.stringify({
  id: 1,
  pay_cycle_type: { id: 2, description: 'Monthly', periods_per_month: 1 },
  description: 'Monthly payroll, paid on the last working day',
});
const weekly = JSON.stringify({
  id: 3,
  pay_cycle_type: { id: 1, description: 'Weekly', periods_per_month: 4 },
  description: 'Weekly payroll, paid on Fridays',
});

/**
 * Builds the JSON text for companies.platform_details. The slug goes into both the e-mail address
 * and the web address, so it must be valid in a host name. Two companies may pass the same slug
 * and then share the same contact details, as the first two below do.
 */
function platform(name: string, slug: string): string {
  return JSON.stringify({
    vantrel_email: `${slug}@vantrel.example`,
    vantrel_phone_number: '0330 555 0140',
    helpdesk_name: 'Vantrel Helpdesk',
    url: `https://${slug}.vantrel.example`,
    vantrel_platform_name: name,
  });
}

/**
 * The hand-written part of an employee row. Optional fields that are left out end up as NULL, 0 or
 * the monthly pay cycle when seedAccounts inserts the row.
 */
interface EmployeeSeed {
  id: number;
  company: number;
  first: string;
  surname: string | null;
  title?: string | null;
  department?: string | null;
  /**
   * Written without the leading zero, because a number that is present is stored together with the
   * country code +44.
   */
  mobile?: string | null;
  verified?: boolean;
  /**
   * Not an image but a background colour such as '#39A7DF'. seedAccounts draws an avatar with the
   * initials on it, and leaving the field out gives the employee no picture.
   */
  picture?: string | null;
  weekly?: boolean;
  /**
   * Left out, it becomes NULL, and monthlyCap then uses the company's cap.
   */
  cap?: number | null;
}

/**
 * The position in this list feeds the salary, dates, address and other calculated columns. Adding
 * a row at the end leaves the others unchanged, while inserting one in the middle or reordering
 * shifts the values of all rows after it.
 */
const employees: EmployeeSeed[] = [
  {
    id: ids.employees.alex,
    company: ids.northwind,
    first: 'Alex',
    surname: 'Morgan',
    title: 'Mr',
    department: 'Operations',
    mobile: '7700900123',
    verified: true,
    picture: '#39A7DF',
  },
  {
    id: ids.employees.sam,
    company: ids.northwind,
    first: 'Sam',
    surname: 'Taylor',
    title: 'Mx',
    department: 'Warehouse',
    mobile: null,
    verified: false,
    weekly: true,
  },
  {
    id: ids.employees.priya,
    company: ids.northwind,
    first: 'Priya',
    surname: 'Shah',
    title: 'Ms',
    department: 'Finance',
    mobile: '7700900456',
    verified: true,
    picture: '#E80A4D',
  },
  {
    id: ids.employees.casey,
    company: ids.northwind,
    first: 'Casey',
    surname: 'Kim',
    title: null,
    department: 'Quality',
    mobile: '7700900321',
    verified: true,
  },
  {
    id: ids.employees.robin,
    company: ids.northwind,
    first: 'Robin',
    surname: 'Ellis',
    title: 'Dr',
    department: 'Research',
    mobile: '7700900654',
    verified: true,
    picture: '#18C48A',
  },
  {
    id: ids.employees.taylor,
    company: ids.northwind,
    first: 'Taylor',
    surname: 'Green',
    title: 'Mr',
    department: 'Sales',
    mobile: null,
    verified: false,
  },
  {
    id: ids.employees.jordan,
    company: ids.bluefield,
    first: 'Jordan',
    surname: 'Lee',
    title: 'Mr',
    department: 'Fleet',
    mobile: '7700900789',
    verified: true,
    picture: '#F5A623',
    weekly: true,
  },
  {
    id: ids.employees.riley,
    company: ids.bluefield,
    first: 'Riley',
    surname: 'Quinn',
    title: 'Ms',
    department: 'Fleet',
    mobile: null,
    verified: false,
  },
  // colleagues without an app account, for e-cards
  {
    id: 1050,
    company: ids.northwind,
    first: 'Morgan',
    surname: 'Blake',
    department: 'Sales',
    mobile: '7700900111',
    verified: true,
    picture: '#8E44AD',
  },
  {
    id: 1051,
    company: ids.northwind,
    first: 'Chris',
    surname: 'Patel',
    department: 'IT',
    mobile: '7700900112',
    verified: true,
  },
  {
    id: 1052,
    company: ids.northwind,
    first: 'Jamie',
    surname: 'Fox',
    department: 'Operations',
    mobile: '7700900113',
    verified: true,
    picture: '#16A085',
  },
  {
    id: 1053,
    company: ids.northwind,
    first: 'Alexandra',
    surname: 'Reid',
    department: 'Marketing',
    picture: '#D35400',
  },
  {
    id: 1054,
    company: ids.northwind,
    first: 'Daniel',
    surname: 'Okafor',
    department: 'Warehouse',
    picture: '#2C3E50',
  },
  { id: 1055, company: ids.northwind, first: 'Ella', surname: 'Turner', department: null },
  { id: 1056, company: ids.northwind, first: 'Hannah', surname: 'Wright', department: 'Finance' },
  {
    id: 1057,
    company: ids.northwind,
    first: 'Oliver',
    surname: 'Hughes',
    department: 'Logistics',
    picture: '#C0392B',
  },
  { id: 1058, company: ids.northwind, first: 'Sanjay', surname: null, department: 'Canteen' },
  {
    id: 1101,
    company: ids.northwindRetail,
    first: 'Sophie',
    surname: 'Clarke',
    department: 'Store Operations',
    picture: '#27AE60',
  },
  { id: 1102, company: ids.northwindRetail, first: 'Ben', surname: 'Carter', department: null },
  {
    id: 1103,
    company: ids.northwindRetail,
    first: 'Alex',
    surname: 'Dunn',
    department: 'Customer Service',
  },
  {
    id: 1201,
    company: ids.harbour,
    first: 'Grace',
    surname: 'Evans',
    department: 'Bakery',
    picture: '#E67E22',
  },
  { id: 1202, company: ids.harbour, first: 'Liam', surname: 'Walsh', department: 'Deliveries' },
  {
    id: 2002,
    company: ids.bluefield,
    first: 'Noah',
    surname: 'Price',
    department: 'Fleet',
    picture: '#2980B9',
  },
  {
    id: 2003,
    company: ids.bluefield,
    first: 'Mia',
    surname: 'Brooks',
    department: 'Administration',
  },
];

/**
 * A missing surname leaves a single letter, and an empty string adds nothing, since charAt then
 * returns an empty string.
 */
function initials(first: string, surname: string | null): string {
  return (first.charAt(0) + (surname?.charAt(0) ?? '')).toUpperCase();
}

export function seedAccounts(db: Database): void {
  const company =
    db.prepare(`INSERT INTO companies (id, full_name, short_name, address1, address2, address3, city, county,
    postcode, contact_name, company_reg_number, disabled, platform_details, main_logo, mobile_logo, mfa_app_enabled,
    mfa_app_methods, mfa_admin_enabled, mfa_admin_methods, funds_available, monthly_spending_cap)
    VALUES (@id, @full_name, @short_name, @address1, @address2, @address3, @city, @county, @postcode, @contact_name,
    @reg, @disabled, @platform, @main_logo, @mobile_logo, @mfa_app_enabled, @mfa_app_methods, @mfa_admin_enabled,
    @mfa_admin_methods, @funds, @cap)`);
  company.run({
    id: ids.northwind,
    full_name: 'Northwind Foods Ltd',
    short_name: 'Northwind',
    address1: 'Unit 4 Wharf Road',
    address2: 'Hunslet',
    address3: null,
    city: 'Leeds',
    county: 'West Yorkshire',
    postcode: 'LS10 1AB',
    contact_name: 'Helen Price',
    reg: '08123456',
    disabled: 0,
    platform: platform('Northwind Rewards', 'northwind'),
    main_logo: '/public/logos/northwind.png',
    mobile_logo: '/public/logos/northwind-mobile.png',
    mfa_app_enabled: 0,
    mfa_app_methods: '[]',
    mfa_admin_enabled: 1,
    mfa_admin_methods: '["email"]',
    funds: 2000,
    cap: 400,
  });
  // disabled is NULL here and 0 for the other companies, so code that reads the column has to
  // treat both as not disabled.
  company.run({
    id: ids.northwindRetail,
    full_name: 'Northwind Retail Ltd',
    short_name: 'Northwind Retail',
    address1: '18 Briggate',
    address2: null,
    address3: null,
    city: 'Leeds',
    county: 'West Yorkshire',
    postcode: 'LS1 6HD',
    contact_name: 'Omar Haddad',
    reg: '08123999',
    disabled: null,
    platform: platform('Northwind Rewards', 'northwind'),
    main_logo: '/public/logos/northwind.png',
    mobile_logo: '/public/logos/northwind-mobile.png',
    mfa_app_enabled: 0,
    mfa_app_methods: '[]',
    mfa_admin_enabled: 0,
    mfa_admin_methods: '[]',
    funds: 500,
    cap: 200,
  });
  // The full name is stored with blanks at both ends, so a reader that wants it tidy has to trim
  // it. This company also has neither logo, which exercises the case where both are null.
  company.run({
    id: ids.harbour,
    full_name: '  Harbour Bakeries Ltd ',
    short_name: 'Harbour',
    address1: '2 Quay Street',
    address2: null,
    address3: null,
    city: 'Whitby',
    county: 'North Yorkshire',
    postcode: 'YO21 3DL',
    contact_name: 'Nell Foster',
    reg: '09876543',
    disabled: 0,
    platform: platform('Harbour Perks', 'harbour'),
    main_logo: null,
    mobile_logo: null,
    mfa_app_enabled: 0,
    mfa_app_methods: '[]',
    mfa_admin_enabled: 0,
    mfa_admin_methods: '[]',
    funds: 300,
    cap: 150,
  });
  // The one company here with mfa_app_enabled set to 1. The methods are JSON arrays in text, and
  // the app and admin lists differ: e-mail for the app, e-mail and SMS for admin.
  company.run({
    id: ids.bluefield,
    full_name: 'Bluefield Logistics',
    short_name: 'Bluefield',
    address1: 'Gateway House',
    address2: 'Crewe Business Park',
    address3: null,
    city: 'Crewe',
    county: 'Cheshire',
    postcode: 'CW1 6GL',
    contact_name: 'Ruth Adeyemi',
    reg: '07654321',
    disabled: 0,
    platform: platform('Bluefield Benefits', 'bluefield'),
    main_logo: '/public/logos/bluefield.png',
    mobile_logo: null,
    mfa_app_enabled: 1,
    mfa_app_methods: '["email"]',
    mfa_admin_enabled: 1,
    mfa_admin_methods: '["email","sms"]',
    funds: 150,
    cap: 250,
  });

  // Each row holds one direction. The first company is linked to the second and back, but its link
  // to the third has no counterpart, so reading from the third company's side finds nothing. The
  // fourth has no relations at all.
  const related = db.prepare(
    'INSERT INTO related_companies (company_id, related_id) VALUES (?, ?)',
  );
  related.run(ids.northwind, ids.northwindRetail);
  related.run(ids.northwind, ids.harbour);
  related.run(ids.northwindRetail, ids.northwind);

  const employee =
    db.prepare(`INSERT INTO employees (id, company_id, first_name, surname, title, employee_number,
    ni_number, salary, contracted_hours, pay_cycle, hourly_rate, service_date, termination_date, birth_date, gender,
    address1, address2, address3, city, county, postcode, email, phone, country_code, mobile, mobile_verified,
    external_employee_id, disabled, department, profile_picture, monthly_spending_cap)
    VALUES (@id, @company, @first, @surname, @title, @number, @ni, @salary, @hours, @pay_cycle, @rate, @service,
    NULL, @birth, @gender, @address1, NULL, NULL, @city, NULL, @postcode, @email, @phone, @country_code, @mobile,
    @verified, @external, 0, @department, @picture, @cap)`);
  // The index i, from 0 to 23, varies the calculated columns. The second employee, with i = 1,
  // gets a salary of 24000 + 1350 = 25350 and an hourly rate of 25350 / 52 / 37.5 = 13.
  employees.forEach((e, i) => {
    // Employees of the first two companies share one mail domain. A company added later would get
    // that domain too unless it is given a branch here.
    const domain =
      e.company === ids.bluefield
        ? 'bluefield.example'
        : e.company === ids.harbour
          ? 'harbour.example'
          : 'northwind.example';
    // The date patterns put fixed digits before the calculated ones and stay valid through the
    // remainders. For i = 7 the service date is 2019-08-15 and the birth date 1987-11-08; service
    // months run from 1 to 9, birth months from 10 to 12. The national insurance number is NULL
    // for each third row, starting with the first, and i = 1 gives QQ123463C. A missing surname
    // becomes 'staff' in the e-mail address. The avatar is stored as base64 text, not as binary
    // data.
    employee.run({
      id: e.id,
      company: e.company,
      first: e.first,
      surname: e.surname,
      title: e.title ?? null,
      number: `E${String(e.id).padStart(6, '0')}`,
      ni: i % 3 === 0 ? null : `QQ${String(123456 + i * 7).slice(0, 6)}C`,
      salary: 24000 + i * 1350,
      hours: i % 4 === 0 ? 37 : 37.5,
      pay_cycle: e.weekly ? weekly : monthly,
      rate: Math.round(((24000 + i * 1350) / 52 / 37.5) * 100) / 100,
      service: `20${18 + (i % 6)}-0${1 + (i % 9)}-15T00:00:00+00:00`,
      birth: `19${80 + (i % 19)}-1${i % 3}-0${1 + (i % 9)}T00:00:00+00:00`,
      gender: null,
      address1: `${10 + i} Mill Lane`,
      city: e.company === ids.bluefield ? 'Crewe' : 'Leeds',
      postcode: e.company === ids.bluefield ? 'CW2 7AA' : 'LS6 2QT',
      email: `${e.first.toLowerCase()}.${(e.surname ?? 'staff').toLowerCase()}@${domain}`,
      phone: null,
      country_code: e.mobile ? '+44' : null,
      mobile: e.mobile ?? null,
      verified: e.verified ? 1 : 0,
      external: `HR-${e.id}`,
      department: e.department ?? null,
      picture: e.picture
        ? avatar(initials(e.first, e.surname), e.picture).toString('base64')
        : null,
      cap: e.cap ?? null,
    });
  });

  // Rows refer to employees by id, and employee_id is UNIQUE, so an employee can have one user at
  // most. Columns not listed, such as roles and jwt_generation, take their defaults from the
  // schema.
  const user =
    db.prepare(`INSERT INTO users (id, employee_id, username, password_hash, account_type, app_enabled,
    disabled, locked, last_access, latest_access, created_on) VALUES (@id, @employee, @username, @hash, @type,
    @enabled, 0, 0, @last, @latest, @created)`);
  // Hashed once and reused for the password users and the identity accounts below, so the same
  // demo password works for all of them.
  const hash = hashPassword(demoPassword);
  // Each tuple is positional, and its last two values are both booleans, so swapping them would go
  // unnoticed by the type checker. The three users without a password are the ones given identity
  // accounts further down. One password user has the app switched off.
  const users: [number, number, string, boolean, boolean][] = [
    // id, employee, user name, password account, app enabled
    [ids.users.alex, ids.employees.alex, 'alex.morgan@northwind.example', true, true],
    [ids.users.sam, ids.employees.sam, 'sam.taylor@northwind.example', true, true],
    [ids.users.priya, ids.employees.priya, 'priya.shah@northwind.example', true, true],
    [ids.users.jordan, ids.employees.jordan, 'jordan.lee@bluefield.example', true, true],
    [ids.users.casey, ids.employees.casey, 'casey.kim@northwind.example', true, false],
    [ids.users.robin, ids.employees.robin, 'robin.ellis@northwind.example', false, true],
    [ids.users.taylor, ids.employees.taylor, 'taylor.green@northwind.example', false, true],
    [ids.users.riley, ids.employees.riley, 'riley.quinn@bluefield.example', false, true],
  ];
  users.forEach(([id, emp, username, password, enabled], i) => {
    // Without a password the hash is NULL and account_type is 2, otherwise 1. The dates are built
    // from the index: i = 2 gives a last access of 2025-03-12 at 08:12 and a latest access of
    // 2025-04-03. The patterns fit the eight users here, while a ninth, with i = 8, would get the
    // impossible month 010 in latest. Users at odd positions have no latest access, and the fourth
    // has no creation date.
    user.run({
      id,
      employee: emp,
      username,
      hash: password ? hash : null,
      type: password ? 1 : 2,
      enabled: enabled ? 1 : 0,
      last: `2025-0${1 + i}-1${i}T08:${10 + i}:00+00:00`,
      latest: i % 2 === 0 ? `2025-0${2 + i}-0${1 + i}T17:45:00+00:00` : null,
      created: i === 3 ? null : `2022-09-${10 + i}T09:30:00+00:00`,
    });
  });
  // app users see their own e-mail on the employee record too
  const setEmail = db.prepare('UPDATE employees SET email = ? WHERE id = ?');
  // With the present names the user name already equals the address calculated above. The update
  // keeps the two the same if a user name is changed in the list.
  users.forEach(([, emp, username]) => setEmail.run(username, emp));

  // Three users get a row, one for each situation: second factor off, switched on by the user, and
  // enforced by the company. The other users have no row, so code that reads this table must cope
  // with finding none.
  const mfa =
    db.prepare(`INSERT INTO user_mfa_configs (user_id, is_mfa_enabled, enforced_by_company,
    available_mfa_methods, is_user_mfa_enabled, selected_mfa_methods, totp_key, trusted_version, email_auth_code,
    has_qr_code_scanned) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  mfa.run(ids.users.alex, 0, 0, '["sms","email"]', 0, null, null, 0, null, null);
  // is_mfa_enabled and is_user_mfa_enabled are both 1 while enforced_by_company is 0, so here the
  // choice is the user's own.
  mfa.run(
    ids.users.priya,
    1,
    0,
    '["sms","email"]',
    1,
    '["sms","email"]',
    'MZXW6YTBOI4DKNJT',
    2,
    null,
    0,
  );
  // Enforced by the company: is_mfa_enabled is 1 although is_user_mfa_enabled is 0. The available
  // method matches the app methods of this user's company.
  mfa.run(ids.users.jordan, 1, 1, '["email"]', 0, '["email"]', null, 1, null, null);

  // Ties each account to the user without a local password. The e-mail equals the user name, and
  // the sub values are fixed, so a reset and reseed produces the same subjects.
  const identity =
    db.prepare(`INSERT INTO identity_accounts (sub, email, password_hash, given_name, family_name, user_id)
    VALUES (?, ?, ?, ?, ?, ?)`);
  identity.run(
    '7c1e5a0e-3b1f-4f59-9d3a-robin0000001',
    'robin.ellis@northwind.example',
    hash,
    'Robin',
    'Ellis',
    ids.users.robin,
  );
  identity.run(
    '7c1e5a0e-3b1f-4f59-9d3a-taylor000002',
    'taylor.green@northwind.example',
    hash,
    'Taylor',
    'Green',
    ids.users.taylor,
  );
  identity.run(
    '7c1e5a0e-3b1f-4f59-9d3a-riley0000003',
    'riley.quinn@bluefield.example',
    hash,
    'Riley',
    'Quinn',
    ids.users.riley,
  );

  // Schemes are listed by sort and then id, so the last two numbers of each call are the live flag
  // and the place in the list.
  const scheme =
    db.prepare(`INSERT INTO schemes (id, company_id, scheme_name, display_name, type, live, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  scheme.run(
    ids.schemes.nwGiftCards,
    ids.northwind,
    'NW-INSTANT-DISCOUNTS',
    'Instant Discounts',
    'discountcard',
    1,
    1,
  );
  scheme.run(ids.schemes.nwCinema, ids.northwind, 'NW-CINEMA', 'Cinema Discounts', 'cinema', 1, 2);
  scheme.run(
    ids.schemes.nwEcards,
    ids.northwind,
    'NW-PEER-ECARDS',
    'Peer to Peer E-cards',
    'ecards',
    1,
    3,
  );
  // The one scheme with live set to 0. liveSchemes leaves it out, while loadScheme and
  // loadCompanyScheme still find it.
  scheme.run(ids.schemes.nwCycle, ids.northwind, 'NW-CYCLE', 'Cycle to Work', 'cycletowork', 0, 4);
  // Same type and display name as the first scheme but for another company, so the type identifies
  // a scheme only together with the company.
  scheme.run(
    ids.schemes.blGiftCards,
    ids.bluefield,
    'BL-INSTANT-DISCOUNTS',
    'Instant Discounts',
    'discountcard',
    1,
    1,
  );

  // All three pages belong to the e-card scheme, which must already exist because scheme_id is a
  // foreign key. The menu_number, not the id, decides the order in which schemePages returns them.
  const page =
    db.prepare(`INSERT INTO scheme_pages (id, scheme_id, menu_number, menu_title, module_page, module_params,
    content_title, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The content is HTML, and module_params is a JSON array in text.
  page.run(
    901,
    ids.schemes.nwEcards,
    1,
    'About',
    'ecards',
    '["intro"]',
    'Say thank you with an e-card',
    '<p>At Northwind we like to notice good work.<br />Send a colleague an e-card to thank them, to celebrate a ' +
      'birthday or to recognise someone living one of our values.</p><p>Cards arrive straight away, in the app and by ' +
      'e-mail.<br /><strong>Every card counts.</strong></p>',
  );
  page.run(
    902,
    ids.schemes.nwEcards,
    2,
    'How it works',
    'ecards',
    null,
    'How it works',
    '<ol><li>Choose a personal or professional design.</li><li>Pick one or more colleagues, in Northwind or one of ' +
      'our sister companies.</li><li>Add one of our values to a professional card and write your message.</li></ol>',
  );
  // A page with text alone: the module, its parameters and the content title are all NULL, so a
  // reader must not count on any of them.
  page.run(
    903,
    ids.schemes.nwEcards,
    3,
    'Questions',
    null,
    null,
    null,
    '<p>Who can see my card?<br />Only you and the people you send it to.</p>',
  );
}
