/*
 * Describes the account data as field schemas, from which record builds the classes that decode,
 * hold and write it. Keys keep their JSON spelling here, while the instances expose camel-case
 * properties such as firstName. Larger records embed smaller ones through schema(), which runs
 * while the class is being defined, so an embedded record must be declared above the one that uses
 * it. The order of the fields is also the order in which they are written.
 */
import {
  dateTime,
  flag,
  integer,
  list,
  number,
  optional,
  text,
  withDefault,
} from '../records/decode';
import { record } from '../records/record';

/** The company's help desk and platform identity. */
export class PlatformDetails extends record('PlatformDetails', {
  vantrel_email: text(),
  vantrel_phone_number: text(),
  helpdesk_name: text(),
  url: text(),
  vantrel_platform_name: text(),
}) {}

/** Logo paths on the asset host. */
export class CompanyLogo extends record('CompanyLogo', {
  main_logo: optional(text()),
  mobile_logo: optional(text()),
}) {}

/** The company's multi-factor settings. */
export class CompanyMfaConfigs extends record('CompanyMfaConfigs', {
  is_enabled_for_vantrel: optional(flag()),
  vantrel_mfa_methods: optional(list(text())),
  is_enabled_for_company_admin: optional(flag()),
  company_admin_mfa_methods: optional(list(text())),
}) {}

/** The employer. */
export class Company extends record(
  'Company',
  {
    id: integer(),
    full_name: text(),
    short_name: optional(text()),
    address1: optional(text()),
    address2: optional(text()),
    address3: optional(text()),
    city: optional(text()),
    county: optional(text()),
    postcode: optional(text()),
    contact_name: optional(text()),
    company_reg_number: optional(text()),
    disabled: withDefault(integer(), 0),
    platform_details: optional(PlatformDetails.schema()),
    company_logo: optional(CompanyLogo.schema()),
    company_mfa_configs: optional(CompanyMfaConfigs.schema()),
  },
  { rawJson: true },
) {}

/**
 * All three keys are required, so a pay cycle type without periods_per_month makes the decoding of
 * the whole employee around it fail.
 */
export class PayCycleType extends record('PayCycleType', {
  id: integer(),
  description: text(),
  periods_per_month: integer(),
}) {}

/**
 * An employee may have no pay cycle, but one that is present must carry its type.
 */
export class PayCycle extends record('PayCycle', {
  id: integer(),
  pay_cycle_type: PayCycleType.schema(),
  description: optional(text()),
}) {}

/**
 * Only id and first_name are required, so a reduced record with little else still decodes. Salary
 * must be a whole number, while contracted hours and hourly rate may have fractions. Here disabled
 * stays null when absent, unlike on Company, where it becomes 0.
 */
export class Employee extends record(
  'Employee',
  {
    id: integer(),
    first_name: text(),
    company: optional(Company.schema()),
    employee_number: optional(text()),
    title: optional(text()),
    surname: optional(text()),
    ni_number: optional(text()),
    salary: optional(integer()),
    contracted_hours: optional(number()),
    pay_cycle: optional(PayCycle.schema()),
    hourly_rate: optional(number()),
    service_date: optional(dateTime()),
    termination_date: optional(dateTime()),
    birth_date: optional(dateTime()),
    gender: optional(text()),
    address1: optional(text()),
    address2: optional(text()),
    address3: optional(text()),
    city: optional(text()),
    county: optional(text()),
    postcode: optional(text()),
    email: optional(text()),
    phone: optional(text()),
    country_code: optional(text()),
    /** The verified mobile number. */
    mobile: optional(text()),
    external_employee_id: optional(text()),
    disabled: optional(integer()),
  },
  { rawJson: true },
) {
  /** First name and surname; the first name alone when there is no surname. */
  getFullName(): string {
    // The truthiness test covers null and the empty string alike; without it a missing surname
    // would give "Ann null".
    return this.surname ? `${this.firstName} ${this.surname}` : this.firstName;
  }
}

/** The signed-in user's account. */
export class UserId extends record(
  'UserId',
  {
    id: integer(),
    employee: Employee.schema(),
    company: Company.schema(),
    /** The login e-mail address. */
    username: text(),
    account_type: integer(),
    last_access: dateTime(),
    latest_access: optional(dateTime()),
    disabled: integer(),
    locked: integer(),
    created_on: optional(dateTime()),
  },
  { rawJson: true },
) {}
