/**
 * Defines the database layout twice over: schemaSql builds a new database in one go, and
 * migrations lift an older one step by step. Both use the same SQL fragments for the parts added
 * later, so the two routes reach the same tables. A change of layout needs this number raised by
 * one, an entry in migrations under the previous number, and the same change in schemaSql.
 * openDatabase runs the entries from the stored version up to this one without skipping, so the
 * numbers must have no gaps. An existing fragment must stay as it is, because databases already
 * past it will not run it again.
 */
export const schemaVersion = 3;

// token families (second factor, withdrawal) and failed sign-ins, added in version 2
const tokenStateTables = `
CREATE TABLE token_families (
  family TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  second_factor_pending INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  withdrawn_at INTEGER
);

CREATE TABLE sign_in_failures (
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_subject ON sign_in_failures(subject, failed_at);
`;

// when the sign-in last passed the purchase passcode, added in version 3
const passcodeColumn = `
ALTER TABLE token_families ADD COLUMN passcode_verified_at INTEGER;
`;

/**
 * Run once on an empty database, so the statements have no IF NOT EXISTS and a second run would
 * fail. passcodeColumn must follow tokenStateTables, because it alters a table created there.
 * SQLite has no boolean or JSON column type: flags are INTEGER 0 or 1, and lists such as roles are
 * JSON text. NOCASE on usernames, outbox addresses and identity e-mails makes lookups and, where
 * declared, uniqueness ignore ASCII case. In checkout_sessions a user can use an idempotency key
 * once, while another user may use the same key. A NULL monthly_spending_cap on an employee defers
 * to the company's.
 */
export const schemaSql = `
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  short_name TEXT,
  address1 TEXT, address2 TEXT, address3 TEXT, city TEXT, county TEXT, postcode TEXT,
  contact_name TEXT,
  company_reg_number TEXT,
  disabled INTEGER,
  platform_details TEXT,
  main_logo TEXT,
  mobile_logo TEXT,
  mfa_app_enabled INTEGER NOT NULL DEFAULT 0,
  mfa_app_methods TEXT NOT NULL DEFAULT '[]',
  mfa_admin_enabled INTEGER NOT NULL DEFAULT 0,
  mfa_admin_methods TEXT NOT NULL DEFAULT '[]',
  funds_available REAL NOT NULL DEFAULT 0,
  monthly_spending_cap REAL NOT NULL DEFAULT 0
);

CREATE TABLE related_companies (
  company_id INTEGER NOT NULL REFERENCES companies(id),
  related_id INTEGER NOT NULL REFERENCES companies(id),
  PRIMARY KEY (company_id, related_id)
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  first_name TEXT NOT NULL,
  surname TEXT,
  title TEXT,
  employee_number TEXT,
  ni_number TEXT,
  salary INTEGER,
  contracted_hours REAL,
  pay_cycle TEXT,
  hourly_rate REAL,
  service_date TEXT, termination_date TEXT, birth_date TEXT,
  gender TEXT,
  address1 TEXT, address2 TEXT, address3 TEXT, city TEXT, county TEXT, postcode TEXT,
  email TEXT,
  phone TEXT,
  country_code TEXT,
  mobile TEXT,
  mobile_verified INTEGER NOT NULL DEFAULT 0,
  external_employee_id TEXT,
  disabled INTEGER NOT NULL DEFAULT 0,
  department TEXT,
  profile_picture TEXT,
  monthly_spending_cap REAL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL UNIQUE REFERENCES employees(id),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  account_type INTEGER NOT NULL,
  app_enabled INTEGER NOT NULL DEFAULT 1,
  disabled INTEGER NOT NULL DEFAULT 0,
  locked INTEGER NOT NULL DEFAULT 0,
  roles TEXT NOT NULL DEFAULT '["ROLE_USER"]',
  last_access TEXT NOT NULL,
  latest_access TEXT,
  created_on TEXT,
  jwt_generation INTEGER NOT NULL DEFAULT 0,
  jwt_ttl_override INTEGER,
  code_verified_at INTEGER,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);

CREATE TABLE user_mfa_configs (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  is_mfa_enabled INTEGER NOT NULL,
  enforced_by_company INTEGER NOT NULL,
  available_mfa_methods TEXT,
  is_user_mfa_enabled INTEGER NOT NULL,
  selected_mfa_methods TEXT,
  totp_key TEXT,
  trusted_version INTEGER NOT NULL DEFAULT 0,
  email_auth_code TEXT,
  has_qr_code_scanned INTEGER
);

CREATE TABLE refresh_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  family TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

${tokenStateTables}
${passcodeColumn}
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_user ON verification_codes(user_id, channel);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL COLLATE NOCASE,
  channel TEXT NOT NULL,
  code TEXT,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT,
  sent_at TEXT NOT NULL
);
CREATE INDEX outbox_to ON outbox(to_address);

CREATE TABLE schemes (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  scheme_name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  type TEXT NOT NULL,
  live INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE scheme_pages (
  id INTEGER PRIMARY KEY,
  scheme_id INTEGER NOT NULL REFERENCES schemes(id),
  menu_number INTEGER NOT NULL,
  menu_title TEXT NOT NULL,
  module_page TEXT,
  module_params TEXT,
  content_title TEXT,
  content TEXT NOT NULL
);

CREATE TABLE gift_cards (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  availability TEXT NOT NULL,
  countries TEXT NOT NULL,
  currency_code TEXT,
  denomination_type TEXT NOT NULL,
  redeem_instructions_html TEXT NOT NULL,
  terms_and_conditions_html TEXT NOT NULL,
  available_denominations TEXT NOT NULL,
  maximum_value REAL,
  minimum_value REAL,
  categories TEXT,
  percent_discount REAL NOT NULL,
  redeemable_at TEXT,
  rating INTEGER,
  colour TEXT NOT NULL,
  accent TEXT NOT NULL,
  delivery_format TEXT NOT NULL
);

CREATE TABLE gift_card_stock (
  card_id INTEGER NOT NULL REFERENCES gift_cards(id),
  denomination REAL NOT NULL,
  quantity INTEGER NOT NULL,
  PRIMARY KEY (card_id, denomination)
);

CREATE TABLE templated_gift_cards (
  id INTEGER PRIMARY KEY,
  gift_card_id INTEGER NOT NULL REFERENCES gift_cards(id),
  card_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE checkout_sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  scheme TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_json TEXT NOT NULL,
  amount_total INTEGER NOT NULL,
  status TEXT NOT NULL,
  payment_reference TEXT,
  failure TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at INTEGER,
  UNIQUE (user_id, idempotency_key)
);

CREATE TABLE scheme_applications (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  scheme_id INTEGER NOT NULL REFERENCES schemes(id),
  application_date TEXT NOT NULL,
  approved INTEGER,
  application_type INTEGER,
  voucher_amount REAL,
  salsac_amount REAL,
  reject_reason INTEGER,
  reject_notes TEXT,
  term_start TEXT,
  term_end TEXT,
  employee_agreements TEXT NOT NULL DEFAULT '[]',
  application_order TEXT,
  checkout_session_id TEXT REFERENCES checkout_sessions(id)
);
CREATE INDEX scheme_applications_employee ON scheme_applications(employee_id);

CREATE TABLE application_details (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES scheme_applications(id),
  name TEXT NOT NULL,
  value TEXT
);
CREATE INDEX application_details_application ON application_details(application_id);

CREATE TABLE delivered_cards (
  token TEXT PRIMARY KEY,
  application_id INTEGER REFERENCES scheme_applications(id),
  format TEXT NOT NULL,
  card_id INTEGER NOT NULL REFERENCES gift_cards(id),
  face_value REAL NOT NULL,
  redemption_code TEXT NOT NULL,
  pin TEXT NOT NULL,
  expires_on TEXT NOT NULL
);

CREATE TABLE cinema_chains (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  colour TEXT NOT NULL
);

CREATE TABLE cinema_venues (
  id INTEGER PRIMARY KEY,
  chain_id INTEGER NOT NULL REFERENCES cinema_chains(id),
  name TEXT NOT NULL,
  address1 TEXT, address2 TEXT, address3 TEXT, postcode TEXT, city TEXT, county TEXT,
  lat REAL, lng REAL
);

CREATE TABLE cinema_products (
  id INTEGER PRIMARY KEY,
  chain_id INTEGER NOT NULL REFERENCES cinema_chains(id),
  sku TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  description TEXT NOT NULL,
  qr_code INTEGER NOT NULL,
  copy TEXT NOT NULL,
  terms TEXT NOT NULL,
  copy_plain TEXT NOT NULL,
  terms_plain TEXT NOT NULL,
  single_price REAL NOT NULL,
  single_price_ex_vat REAL NOT NULL,
  price_vat REAL NOT NULL,
  currency_code TEXT NOT NULL,
  stock INTEGER NOT NULL,
  validity_days INTEGER NOT NULL
);

CREATE TABLE cinema_venue_products (
  venue_id INTEGER NOT NULL REFERENCES cinema_venues(id),
  product_id INTEGER NOT NULL REFERENCES cinema_products(id),
  PRIMARY KEY (venue_id, product_id)
);

CREATE TABLE company_ecards (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  card_type TEXT NOT NULL,
  card_name TEXT NOT NULL,
  description TEXT,
  card_image TEXT NOT NULL,
  background_color TEXT,
  text_color TEXT
);

CREATE TABLE company_values (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  headline TEXT NOT NULL,
  text TEXT NOT NULL,
  sub_text TEXT
);

CREATE TABLE employee_ecards (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES employees(id),
  recipient_id INTEGER NOT NULL REFERENCES employees(id),
  card_type TEXT NOT NULL,
  card_value INTEGER,
  card_name TEXT NOT NULL,
  card_image TEXT,
  company_value TEXT,
  message TEXT NOT NULL,
  background_color TEXT,
  text_color TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  sent_date TEXT NOT NULL
);

CREATE TABLE employee_messages (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  message_read INTEGER NOT NULL DEFAULT 0,
  message_sent_date TEXT,
  deleted_at TEXT
);

CREATE TABLE identity_accounts (
  sub TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  given_name TEXT NOT NULL,
  family_name TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id)
);

CREATE TABLE oidc_models (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  expires_at INTEGER,
  grant_id TEXT,
  uid TEXT,
  user_code TEXT,
  PRIMARY KEY (model, id)
);
CREATE INDEX oidc_models_grant ON oidc_models(grant_id);
CREATE INDEX oidc_models_uid ON oidc_models(uid);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** What a database of an earlier version needs to reach this one, by the version it has. */
export const migrations: Record<number, string> = {
  1: tokenStateTables,
  2: passcodeColumn,
};
