/*
 * Reads and updates users, employees and companies, and works out whether and how a user must pass
 * a second factor. Each statement is declared once at the top with `prepared` and bound to a
 * database when a function calls it with `db`. User rows are joined with their employee, so
 * sign-in code gets the company and mobile number in one read, whereas writes go to the table that
 * owns the column. Single-row loaders return undefined when nothing matches.
 */
import { prepared, type Db } from './sql.ts';

/**
 * Mostly the `users` table, but `company_id`, `mobile_verified` and `mobile` come from the joined
 * employee. Updating those three means writing to `employees` by `employee_id`, not by `id`.
 */
export interface UserRow {
  id: number;
  employee_id: number;
  company_id: number;
  username: string;
  password_hash: string | null;
  account_type: number;
  /**
   * Flags are stored as the numbers 0 and 1, so compare them with 1 rather than with `true`.
   */
  app_enabled: number;
  disabled: number;
  locked: number;
  roles: string;
  last_access: string;
  latest_access: string | null;
  created_on: string | null;
  jwt_generation: number;
  jwt_ttl_override: number | null;
  code_verified_at: number | null;
  failed_logins: number;
  locked_until: number | null;
  mobile_verified: number;
  mobile: string | null;
}

interface AddressColumns {
  address1: string | null;
  address2: string | null;
  address3: string | null;
  city: string | null;
  county: string | null;
  postcode: string | null;
}

export interface CompanyRow extends AddressColumns {
  id: number;
  full_name: string;
  short_name: string | null;
  contact_name: string | null;
  company_reg_number: string | null;
  disabled: number | null;
  platform_details: string | null;
  main_logo: string | null;
  mobile_logo: string | null;
  mfa_app_enabled: number;
  /**
   * JSON text holding a list of channel names; `secondFactorChannels` parses it.
   */
  mfa_app_methods: string;
  mfa_admin_enabled: number;
  mfa_admin_methods: string;
  funds_available: number;
  monthly_spending_cap: number;
}

export interface EmployeeRow extends AddressColumns {
  id: number;
  company_id: number;
  first_name: string;
  surname: string | null;
  title: string | null;
  employee_number: string | null;
  ni_number: string | null;
  salary: number | null;
  contracted_hours: number | null;
  pay_cycle: string | null;
  hourly_rate: number | null;
  service_date: string | null;
  termination_date: string | null;
  birth_date: string | null;
  gender: string | null;
  email: string | null;
  phone: string | null;
  country_code: string | null;
  mobile: string | null;
  mobile_verified: number;
  external_employee_id: string | null;
  disabled: number;
  department: string | null;
  profile_picture: string | null;
  monthly_spending_cap: number | null;
}

export type MfaConfigRow = Record<string, number | string | null>;

/**
 * The inner join means a user whose employee row is gone is not found at all, by id or by name.
 */
const userSelect = `SELECT u.*, e.company_id, e.mobile_verified, e.mobile FROM users u JOIN employees e ON e.id = u.employee_id`;
const userById = prepared<[number], UserRow>(`${userSelect} WHERE u.id = ?`);
const userByName = prepared<[string], UserRow>(`${userSelect} WHERE u.username = ?`);
const companyById = prepared<[number], CompanyRow>('SELECT * FROM companies WHERE id = ?');
const employeeById = prepared<[number], EmployeeRow>('SELECT * FROM employees WHERE id = ?');
/**
 * Links are read in one direction only: the row must carry this company in `company_id`. A link
 * from A to B does not make A show up for B.
 */
const relatedOf = prepared<[number], { id: number; name: string }>(
  `SELECT c.id, c.full_name AS name FROM related_companies r JOIN companies c ON c.id = r.related_id
   WHERE r.company_id = ? ORDER BY c.id`,
);
const mfaConfigOf = prepared<[number], MfaConfigRow>(
  'SELECT * FROM user_mfa_configs WHERE user_id = ?',
);
/**
 * A sign-in clears the failure count and the lock in the same statement that stamps the access
 * time, so no state exists where only one of them is done.
 */
const signedIn = prepared<[string, number]>(
  'UPDATE users SET failed_logins = 0, locked_until = NULL, latest_access = ? WHERE id = ?',
);
const password = prepared<[string, number]>(
  'UPDATE users SET password_hash = ?, failed_logins = 0, locked_until = NULL WHERE id = ?',
);
/**
 * The generation is raised inside the UPDATE, so two calls in a row give two steps. The override
 * is written every time, and null erases an earlier one.
 */
const jwtGeneration = prepared<[number | null, number]>(
  'UPDATE users SET jwt_generation = jwt_generation + 1, jwt_ttl_override = ? WHERE id = ?',
);
const codeVerifiedAt = prepared<[number | null, number]>(
  'UPDATE users SET code_verified_at = ? WHERE id = ?',
);
const mobile = prepared<[string | null, string | null, number]>(
  'UPDATE employees SET mobile = ?, country_code = ? WHERE id = ?',
);
const mobileVerified = prepared<[number, number]>(
  'UPDATE employees SET mobile_verified = ? WHERE id = ?',
);
/**
 * The subtraction happens in SQL rather than on a value read earlier, so consecutive spends add
 * up: 500 less 120 and then less 80 leaves 300.
 */
const companyFunds = prepared<[number, number]>(
  'UPDATE companies SET funds_available = funds_available - ? WHERE id = ?',
);

/** Users come with their employee's company and mobile number. */
export function loadUser(db: Db, id: number): UserRow | undefined {
  return userById(db).get(id);
}

export function loadUserByName(db: Db, username: string): UserRow | undefined {
  // Surrounding spaces are dropped before the comparison, so a name pasted with a trailing blank
  // still matches.
  return userByName(db).get(username.trim());
}

export function loadCompany(db: Db, id: number): CompanyRow | undefined {
  return companyById(db).get(id);
}

export function loadEmployee(db: Db, id: number): EmployeeRow | undefined {
  return employeeById(db).get(id);
}

/** The companies whose employees this company's employees may reach. */
export function relatedCompanies(db: Db, companyId: number): { id: number; name: string }[] {
  return relatedOf(db).all(companyId);
}

export function loadMfaConfig(db: Db, userId: number): MfaConfigRow | undefined {
  return mfaConfigOf(db).get(userId);
}

/** The company's multi-factor setting for the app, or the user's own: the rule the app's sign-in follows. */
export function secondFactorRequired(db: Db, user: UserRow): boolean {
  // Either switch is enough. A missing company or a user without a configuration row yields
  // undefined, which is not 1 and so counts as off.
  return (
    loadCompany(db, user.company_id)?.mfa_app_enabled === 1 ||
    loadMfaConfig(db, user.id)?.is_mfa_enabled === 1
  );
}

/** The channels whose codes pass the second factor: the company's list wins over the user's own, as in the app. */
export function secondFactorChannels(db: Db, user: UserRow): string[] {
  // Turns a stored column into a list of names: `["sms",""]` becomes `["sms"]`, and null or JSON
  // that is no array becomes an empty list. Text that is not valid JSON makes `JSON.parse` throw,
  // and the error reaches the caller.
  const usable = (json: unknown): string[] => {
    const list: unknown = typeof json === 'string' ? JSON.parse(json) : null;
    return Array.isArray(list)
      ? list.filter((m): m is string => typeof m === 'string' && m !== '')
      : [];
  };
  const company = usable(loadCompany(db, user.company_id)?.mfa_app_methods);
  // The lists are never merged. With `["email"]` for the company and `["sms"]` for the user the
  // result is `["email"]`; the user's list is read only when the company's has no usable entry.
  return company.length > 0 ? company : usable(loadMfaConfig(db, user.id)?.selected_mfa_methods);
}

export function recordSignIn(db: Db, userId: number, at: string): void {
  signedIn(db).run(at, userId);
}

/** A new password also lifts a lock-out. */
export function setPasswordHash(db: Db, userId: number, hash: string): void {
  password(db).run(hash, userId);
}

/** Refuses the user's current JWTs; the next ones live `ttlOverride` seconds (null: the setting). */
export function bumpJwtGeneration(db: Db, userId: number, ttlOverride: number | null): void {
  jwtGeneration(db).run(ttlOverride, userId);
}

export function setCodeVerifiedAt(db: Db, userId: number, at: number | null): void {
  codeVerifiedAt(db).run(at, userId);
}

/**
 * Takes the employee's id, not the user's. It leaves `mobile_verified` alone, so a caller who
 * needs a new number verified again must call `setMobileVerified` as well.
 */
export function setMobile(
  db: Db,
  employeeId: number,
  number: string | null,
  countryCode: string | null,
): void {
  mobile(db).run(number, countryCode, employeeId);
}

export function setMobileVerified(db: Db, employeeId: number, verified: boolean): void {
  mobileVerified(db).run(verified ? 1 : 0, employeeId);
}

export function spendCompanyFunds(db: Db, companyId: number, amount: number): void {
  companyFunds(db).run(amount, companyId);
}
