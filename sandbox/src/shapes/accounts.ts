/*
 * Turns database rows into the JSON objects that the API answers with. The shapes nest: a user
 * holds an employee, who in turn holds a company. Columns with JSON text are parsed on the way,
 * and several 0/1 flags become booleans. The sign-in steps get a reduced user and employee until
 * the second factor is done.
 */
import {
  loadCompany,
  loadEmployee,
  type CompanyRow,
  type EmployeeRow,
  type UserRow,
} from '../db/accounts.ts';
import type { Db } from '../db/sql.ts';

/**
 * The two columns of multi-factor methods are parsed without a null check, so they must hold valid
 * JSON. platform_details may be empty and then goes out as null.
 */
export function companyJson(c: CompanyRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: c.id,
    full_name: c.full_name,
    short_name: c.short_name,
    address1: c.address1,
    address2: c.address2,
    address3: c.address3,
    city: c.city,
    county: c.county,
    postcode: c.postcode,
    contact_name: c.contact_name,
    company_reg_number: c.company_reg_number,
  };
  // a company whose flag was never set leaves the key out, as the platform does
  if (c.disabled !== null) out.disabled = c.disabled;
  out.platform_details = c.platform_details ? JSON.parse(c.platform_details) : null;
  // One logo is enough for the object to appear, with the other one as stored; null means that
  // there is neither.
  out.company_logo =
    c.main_logo || c.mobile_logo ? { main_logo: c.main_logo, mobile_logo: c.mobile_logo } : null;
  out.company_mfa_configs = {
    is_enabled_for_vantrel: c.mfa_app_enabled === 1,
    vantrel_mfa_methods: JSON.parse(c.mfa_app_methods),
    is_enabled_for_company_admin: c.mfa_admin_enabled === 1,
    company_admin_mfa_methods: JSON.parse(c.mfa_admin_methods),
  };
  return out;
}

/**
 * A missing company gives null instead of failing. Here mobile_verified becomes a boolean, while
 * disabled goes out as stored.
 */
export function employeeJson(
  e: EmployeeRow,
  company: CompanyRow | undefined,
): Record<string, unknown> {
  return {
    id: e.id,
    first_name: e.first_name,
    company: company ? companyJson(company) : null,
    employee_number: e.employee_number,
    title: e.title,
    surname: e.surname,
    ni_number: e.ni_number,
    salary: e.salary,
    contracted_hours: e.contracted_hours,
    pay_cycle: e.pay_cycle ? JSON.parse(e.pay_cycle) : null,
    hourly_rate: e.hourly_rate,
    service_date: e.service_date,
    termination_date: e.termination_date,
    birth_date: e.birth_date,
    gender: e.gender,
    address1: e.address1,
    address2: e.address2,
    address3: e.address3,
    city: e.city,
    county: e.county,
    postcode: e.postcode,
    email: e.email,
    phone: e.phone,
    country_code: e.country_code,
    mobile: e.mobile,
    mobile_verified: e.mobile_verified === 1,
    external_employee_id: e.external_employee_id,
    disabled: e.disabled,
  };
}

/**
 * The id must belong to an existing employee, since the row is used without a check.
 */
export function employeeJsonById(db: Db, id: number): Record<string, unknown> {
  const e = loadEmployee(db, id)!;
  return employeeJson(e, loadCompany(db, e.company_id));
}

/**
 * Works as an allow list: a field added to employeeJson stays hidden before the second factor
 * until it is named here.
 */
const signInEmployeeKeys = ['id', 'first_name', 'company', 'surname', 'mobile_verified'];

/**
 * The employee as the sign-in steps see it before the second factor: who, which company, whether the number is
 * verified. Everything personal waits for the second factor.
 */
export function signInEmployeeJson(
  e: EmployeeRow,
  company: CompanyRow | undefined,
): Record<string, unknown> {
  // Picks from the full record so that each value has the same form as after sign-in. The company
  // is a single key and therefore goes out whole.
  const full = employeeJson(e, company);
  return Object.fromEntries(signInEmployeeKeys.map((key) => [key, full[key]]));
}

/** The user; before the second factor only the keys the app's record needs, with the employee above. */
export function userJson(
  db: Db,
  u: UserRow,
  { beforeSecondFactor = false } = {},
): Record<string, unknown> {
  // The company is found through the employee's row and not through the user's own company_id. It
  // appears twice in the answer, at the top level and within the employee.
  const employee = loadEmployee(db, u.employee_id)!;
  const company = loadCompany(db, employee.company_id)!;
  const out: Record<string, unknown> = {
    id: u.id,
    employee: (beforeSecondFactor ? signInEmployeeJson : employeeJson)(employee, company),
    company: companyJson(company),
    username: u.username,
    account_type: u.account_type,
    last_access: u.last_access,
    latest_access: u.latest_access,
    disabled: u.disabled,
    locked: u.locked,
    created_on: u.created_on,
  };
  // Two keys are dropped; last_access and the disabled and locked states stay in the reduced
  // record.
  if (beforeSecondFactor) {
    delete out.latest_access;
    delete out.created_on;
  }
  return out;
}

/**
 * Without a surname the first name stands alone, which keeps "null" and a trailing space out of
 * the text.
 */
export function fullName(e: Pick<EmployeeRow, 'first_name' | 'surname'>): string {
  return e.surname ? `${e.first_name} ${e.surname}` : e.first_name;
}
