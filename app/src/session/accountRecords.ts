import {
  dateTime,
  decodeRecord,
  flag,
  integer,
  isoOrNull,
  list,
  number,
  object,
  optional,
  parseJsonText,
  text,
  withDefault,
} from '../records/decode';

// Each schema builds its record, so a nested record's schema serves as a field of the outer one.

export interface PlatformDetailsFields {
  vantrelEmail: string;
  vantrelPhoneNumber: string;
  helpdeskName: string;
  url: string;
  vantrelPlatformName: string;
}

/** The company's help desk and platform identity. */
export class PlatformDetails {
  readonly vantrelEmail: string;
  readonly vantrelPhoneNumber: string;
  readonly helpdeskName: string;
  readonly url: string;
  readonly vantrelPlatformName: string;

  constructor(fields: PlatformDetailsFields) {
    this.vantrelEmail = fields.vantrelEmail;
    this.vantrelPhoneNumber = fields.vantrelPhoneNumber;
    this.helpdeskName = fields.helpdeskName;
    this.url = fields.url;
    this.vantrelPlatformName = fields.vantrelPlatformName;
  }

  static readonly schema = object({
    vantrel_email: text(),
    vantrel_phone_number: text(),
    helpdesk_name: text(),
    url: text(),
    vantrel_platform_name: text(),
  }).transform(
    (f) =>
      new PlatformDetails({
        vantrelEmail: f.vantrel_email,
        vantrelPhoneNumber: f.vantrel_phone_number,
        helpdeskName: f.helpdesk_name,
        url: f.url,
        vantrelPlatformName: f.vantrel_platform_name,
      }),
  );

  static fromJson(json: unknown): PlatformDetails {
    return decodeRecord('PlatformDetails', PlatformDetails.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      vantrel_email: this.vantrelEmail,
      vantrel_phone_number: this.vantrelPhoneNumber,
      helpdesk_name: this.helpdeskName,
      url: this.url,
      vantrel_platform_name: this.vantrelPlatformName,
    };
  }
}

export interface CompanyLogoFields {
  mainLogo?: string | null;
  mobileLogo?: string | null;
}

/** Logo paths on the asset host. */
export class CompanyLogo {
  readonly mainLogo: string | null;
  readonly mobileLogo: string | null;

  constructor(fields: CompanyLogoFields) {
    this.mainLogo = fields.mainLogo ?? null;
    this.mobileLogo = fields.mobileLogo ?? null;
  }

  static readonly schema = object({
    main_logo: optional(text()),
    mobile_logo: optional(text()),
  }).transform((f) => new CompanyLogo({ mainLogo: f.main_logo, mobileLogo: f.mobile_logo }));

  static fromJson(json: unknown): CompanyLogo {
    return decodeRecord('CompanyLogo', CompanyLogo.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { main_logo: this.mainLogo, mobile_logo: this.mobileLogo };
  }
}

export interface CompanyMfaConfigsFields {
  isEnabledForVantrel?: boolean | null;
  vantrelMfaMethods?: string[] | null;
  isEnabledForCompanyAdmin?: boolean | null;
  companyAdminMfaMethods?: string[] | null;
}

/** The company's multi-factor settings. */
export class CompanyMfaConfigs {
  readonly isEnabledForVantrel: boolean | null;
  readonly vantrelMfaMethods: string[] | null;
  readonly isEnabledForCompanyAdmin: boolean | null;
  readonly companyAdminMfaMethods: string[] | null;

  constructor(fields: CompanyMfaConfigsFields) {
    this.isEnabledForVantrel = fields.isEnabledForVantrel ?? null;
    this.vantrelMfaMethods = fields.vantrelMfaMethods ?? null;
    this.isEnabledForCompanyAdmin = fields.isEnabledForCompanyAdmin ?? null;
    this.companyAdminMfaMethods = fields.companyAdminMfaMethods ?? null;
  }

  static readonly schema = object({
    is_enabled_for_vantrel: optional(flag()),
    vantrel_mfa_methods: optional(list(text())),
    is_enabled_for_company_admin: optional(flag()),
    company_admin_mfa_methods: optional(list(text())),
  }).transform(
    (f) =>
      new CompanyMfaConfigs({
        isEnabledForVantrel: f.is_enabled_for_vantrel,
        vantrelMfaMethods: f.vantrel_mfa_methods,
        isEnabledForCompanyAdmin: f.is_enabled_for_company_admin,
        companyAdminMfaMethods: f.company_admin_mfa_methods,
      }),
  );

  static fromJson(json: unknown): CompanyMfaConfigs {
    return decodeRecord('CompanyMfaConfigs', CompanyMfaConfigs.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      is_enabled_for_vantrel: this.isEnabledForVantrel,
      vantrel_mfa_methods: this.vantrelMfaMethods === null ? null : [...this.vantrelMfaMethods],
      is_enabled_for_company_admin: this.isEnabledForCompanyAdmin,
      company_admin_mfa_methods:
        this.companyAdminMfaMethods === null ? null : [...this.companyAdminMfaMethods],
    };
  }
}

export interface CompanyFields {
  id: number;
  fullName: string;
  shortName?: string | null;
  address1?: string | null;
  address2?: string | null;
  address3?: string | null;
  city?: string | null;
  county?: string | null;
  postcode?: string | null;
  contactName?: string | null;
  companyRegNumber?: string | null;
  disabled?: number | null;
  platformDetails?: PlatformDetails | null;
  companyLogo?: CompanyLogo | null;
  companyMfaConfigs?: CompanyMfaConfigs | null;
}

/** The employer. */
export class Company {
  readonly id: number;
  readonly fullName: string;
  readonly shortName: string | null;
  readonly address1: string | null;
  readonly address2: string | null;
  readonly address3: string | null;
  readonly city: string | null;
  readonly county: string | null;
  readonly postcode: string | null;
  readonly contactName: string | null;
  readonly companyRegNumber: string | null;
  readonly disabled: number;
  readonly platformDetails: PlatformDetails | null;
  readonly companyLogo: CompanyLogo | null;
  readonly companyMfaConfigs: CompanyMfaConfigs | null;

  constructor(fields: CompanyFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.shortName = fields.shortName ?? null;
    this.address1 = fields.address1 ?? null;
    this.address2 = fields.address2 ?? null;
    this.address3 = fields.address3 ?? null;
    this.city = fields.city ?? null;
    this.county = fields.county ?? null;
    this.postcode = fields.postcode ?? null;
    this.contactName = fields.contactName ?? null;
    this.companyRegNumber = fields.companyRegNumber ?? null;
    this.disabled = fields.disabled ?? 0;
    this.platformDetails = fields.platformDetails ?? null;
    this.companyLogo = fields.companyLogo ?? null;
    this.companyMfaConfigs = fields.companyMfaConfigs ?? null;
  }

  static readonly schema = object({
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
    platform_details: optional(PlatformDetails.schema),
    company_logo: optional(CompanyLogo.schema),
    company_mfa_configs: optional(CompanyMfaConfigs.schema),
  }).transform(
    (f) =>
      new Company({
        id: f.id,
        fullName: f.full_name,
        shortName: f.short_name,
        address1: f.address1,
        address2: f.address2,
        address3: f.address3,
        city: f.city,
        county: f.county,
        postcode: f.postcode,
        contactName: f.contact_name,
        companyRegNumber: f.company_reg_number,
        disabled: f.disabled,
        platformDetails: f.platform_details,
        companyLogo: f.company_logo,
        companyMfaConfigs: f.company_mfa_configs,
      }),
  );

  static fromJson(json: unknown): Company {
    return decodeRecord('Company', Company.schema, json);
  }

  static fromRawJson(jsonText: string): Company {
    return Company.fromJson(parseJsonText('Company', jsonText));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      full_name: this.fullName,
      short_name: this.shortName,
      address1: this.address1,
      address2: this.address2,
      address3: this.address3,
      city: this.city,
      county: this.county,
      postcode: this.postcode,
      contact_name: this.contactName,
      company_reg_number: this.companyRegNumber,
      disabled: this.disabled,
      platform_details: this.platformDetails?.toJson() ?? null,
      company_logo: this.companyLogo?.toJson() ?? null,
      company_mfa_configs: this.companyMfaConfigs?.toJson() ?? null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export interface PayCycleTypeFields {
  id: number;
  description: string;
  periodsPerMonth: number;
}

export class PayCycleType {
  readonly id: number;
  readonly description: string;
  readonly periodsPerMonth: number;

  constructor(fields: PayCycleTypeFields) {
    this.id = fields.id;
    this.description = fields.description;
    this.periodsPerMonth = fields.periodsPerMonth;
  }

  static readonly schema = object({
    id: integer(),
    description: text(),
    periods_per_month: integer(),
  }).transform(
    (f) =>
      new PayCycleType({
        id: f.id,
        description: f.description,
        periodsPerMonth: f.periods_per_month,
      }),
  );

  static fromJson(json: unknown): PayCycleType {
    return decodeRecord('PayCycleType', PayCycleType.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, description: this.description, periods_per_month: this.periodsPerMonth };
  }
}

export interface PayCycleFields {
  id: number;
  payCycleType: PayCycleType;
  description?: string | null;
}

export class PayCycle {
  readonly id: number;
  readonly payCycleType: PayCycleType;
  readonly description: string | null;

  constructor(fields: PayCycleFields) {
    this.id = fields.id;
    this.payCycleType = fields.payCycleType;
    this.description = fields.description ?? null;
  }

  static readonly schema = object({
    id: integer(),
    pay_cycle_type: PayCycleType.schema,
    description: optional(text()),
  }).transform(
    (f) => new PayCycle({ id: f.id, payCycleType: f.pay_cycle_type, description: f.description }),
  );

  static fromJson(json: unknown): PayCycle {
    return decodeRecord('PayCycle', PayCycle.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      pay_cycle_type: this.payCycleType.toJson(),
      description: this.description,
    };
  }
}

export interface EmployeeFields {
  id: number;
  firstName: string;
  company?: Company | null;
  employeeNumber?: string | null;
  title?: string | null;
  surname?: string | null;
  niNumber?: string | null;
  salary?: number | null;
  contractedHours?: number | null;
  payCycle?: PayCycle | null;
  hourlyRate?: number | null;
  serviceDate?: Date | null;
  terminationDate?: Date | null;
  birthDate?: Date | null;
  gender?: string | null;
  address1?: string | null;
  address2?: string | null;
  address3?: string | null;
  city?: string | null;
  county?: string | null;
  postcode?: string | null;
  email?: string | null;
  phone?: string | null;
  countryCode?: string | null;
  /** The verified mobile number. */
  mobile?: string | null;
  externalEmployeeId?: string | null;
  disabled?: number | null;
}

export class Employee {
  readonly id: number;
  readonly firstName: string;
  readonly company: Company | null;
  readonly employeeNumber: string | null;
  readonly title: string | null;
  readonly surname: string | null;
  readonly niNumber: string | null;
  readonly salary: number | null;
  readonly contractedHours: number | null;
  readonly payCycle: PayCycle | null;
  readonly hourlyRate: number | null;
  readonly serviceDate: Date | null;
  readonly terminationDate: Date | null;
  readonly birthDate: Date | null;
  readonly gender: string | null;
  readonly address1: string | null;
  readonly address2: string | null;
  readonly address3: string | null;
  readonly city: string | null;
  readonly county: string | null;
  readonly postcode: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly countryCode: string | null;
  readonly mobile: string | null;
  readonly externalEmployeeId: string | null;
  readonly disabled: number | null;

  constructor(fields: EmployeeFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.company = fields.company ?? null;
    this.employeeNumber = fields.employeeNumber ?? null;
    this.title = fields.title ?? null;
    this.surname = fields.surname ?? null;
    this.niNumber = fields.niNumber ?? null;
    this.salary = fields.salary ?? null;
    this.contractedHours = fields.contractedHours ?? null;
    this.payCycle = fields.payCycle ?? null;
    this.hourlyRate = fields.hourlyRate ?? null;
    this.serviceDate = fields.serviceDate ?? null;
    this.terminationDate = fields.terminationDate ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.gender = fields.gender ?? null;
    this.address1 = fields.address1 ?? null;
    this.address2 = fields.address2 ?? null;
    this.address3 = fields.address3 ?? null;
    this.city = fields.city ?? null;
    this.county = fields.county ?? null;
    this.postcode = fields.postcode ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.mobile = fields.mobile ?? null;
    this.externalEmployeeId = fields.externalEmployeeId ?? null;
    this.disabled = fields.disabled ?? null;
  }

  static readonly schema = object({
    id: integer(),
    first_name: text(),
    company: optional(Company.schema),
    employee_number: optional(text()),
    title: optional(text()),
    surname: optional(text()),
    ni_number: optional(text()),
    salary: optional(integer()),
    contracted_hours: optional(number()),
    pay_cycle: optional(PayCycle.schema),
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
    mobile: optional(text()),
    external_employee_id: optional(text()),
    disabled: optional(integer()),
  }).transform(
    (f) =>
      new Employee({
        id: f.id,
        firstName: f.first_name,
        company: f.company,
        employeeNumber: f.employee_number,
        title: f.title,
        surname: f.surname,
        niNumber: f.ni_number,
        salary: f.salary,
        contractedHours: f.contracted_hours,
        payCycle: f.pay_cycle,
        hourlyRate: f.hourly_rate,
        serviceDate: f.service_date,
        terminationDate: f.termination_date,
        birthDate: f.birth_date,
        gender: f.gender,
        address1: f.address1,
        address2: f.address2,
        address3: f.address3,
        city: f.city,
        county: f.county,
        postcode: f.postcode,
        email: f.email,
        phone: f.phone,
        countryCode: f.country_code,
        mobile: f.mobile,
        externalEmployeeId: f.external_employee_id,
        disabled: f.disabled,
      }),
  );

  static fromJson(json: unknown): Employee {
    return decodeRecord('Employee', Employee.schema, json);
  }

  static fromRawJson(jsonText: string): Employee {
    return Employee.fromJson(parseJsonText('Employee', jsonText));
  }

  /** First name and surname; the first name alone when there is no surname. */
  getFullName(): string {
    return this.surname ? `${this.firstName} ${this.surname}` : this.firstName;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      first_name: this.firstName,
      company: this.company?.toJson() ?? null,
      employee_number: this.employeeNumber,
      title: this.title,
      surname: this.surname,
      ni_number: this.niNumber,
      salary: this.salary,
      contracted_hours: this.contractedHours,
      pay_cycle: this.payCycle?.toJson() ?? null,
      hourly_rate: this.hourlyRate,
      service_date: isoOrNull(this.serviceDate),
      termination_date: isoOrNull(this.terminationDate),
      birth_date: isoOrNull(this.birthDate),
      gender: this.gender,
      address1: this.address1,
      address2: this.address2,
      address3: this.address3,
      city: this.city,
      county: this.county,
      postcode: this.postcode,
      email: this.email,
      phone: this.phone,
      country_code: this.countryCode,
      mobile: this.mobile,
      external_employee_id: this.externalEmployeeId,
      disabled: this.disabled,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export interface UserIdFields {
  id: number;
  employee: Employee;
  company: Company;
  username: string;
  accountType: number;
  lastAccess: Date;
  latestAccess?: Date | null;
  disabled: number;
  locked: number;
  createdOn?: Date | null;
}

/** The signed-in user's account. */
export class UserId {
  readonly id: number;
  readonly employee: Employee;
  readonly company: Company;
  /** The login e-mail address. */
  readonly username: string;
  readonly accountType: number;
  readonly lastAccess: Date;
  readonly latestAccess: Date | null;
  readonly disabled: number;
  readonly locked: number;
  readonly createdOn: Date | null;

  constructor(fields: UserIdFields) {
    this.id = fields.id;
    this.employee = fields.employee;
    this.company = fields.company;
    this.username = fields.username;
    this.accountType = fields.accountType;
    this.lastAccess = fields.lastAccess;
    this.latestAccess = fields.latestAccess ?? null;
    this.disabled = fields.disabled;
    this.locked = fields.locked;
    this.createdOn = fields.createdOn ?? null;
  }

  static readonly schema = object({
    id: integer(),
    employee: Employee.schema,
    company: Company.schema,
    username: text(),
    account_type: integer(),
    last_access: dateTime(),
    latest_access: optional(dateTime()),
    disabled: integer(),
    locked: integer(),
    created_on: optional(dateTime()),
  }).transform(
    (f) =>
      new UserId({
        id: f.id,
        employee: f.employee,
        company: f.company,
        username: f.username,
        accountType: f.account_type,
        lastAccess: f.last_access,
        latestAccess: f.latest_access,
        disabled: f.disabled,
        locked: f.locked,
        createdOn: f.created_on,
      }),
  );

  static fromJson(json: unknown): UserId {
    return decodeRecord('UserId', UserId.schema, json);
  }

  static fromRawJson(jsonText: string): UserId {
    return UserId.fromJson(parseJsonText('UserId', jsonText));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      employee: this.employee.toJson(),
      company: this.company.toJson(),
      username: this.username,
      account_type: this.accountType,
      last_access: this.lastAccess.toISOString(),
      latest_access: isoOrNull(this.latestAccess),
      disabled: this.disabled,
      locked: this.locked,
      created_on: isoOrNull(this.createdOn),
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
