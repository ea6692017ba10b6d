/*
 * Checks how the account records are decoded from JSON and written back. The fixtures nest into
 * one another: platform details sit in the company, and the company and employee sit in the user.
 * The refusal tests spread a valid fixture and override one key, so the expected message can only
 * come from that key. Key lists are compared as arrays, which makes the order of the written keys
 * part of what is tested.
 */
import { RecordDecodeError } from '../records/decode';
import { Company, Employee, PayCycle, PlatformDetails, UserId } from './accountRecords';

const platformDetailsJson = {
  vantrel_email: 'help@acme.example',
  vantrel_phone_number: '0161 000 0000',
  helpdesk_name: 'Acme Help',
  url: 'https://acme.example',
  vantrel_platform_name: 'Acme Rewards',
};

/**
 * Holds every key of the Company schema, in schema order and with nulls spelled out, because the
 * first test expects the written record to match it in both order and content. Dropping a null key
 * here would break that test, since absent optional values are written as null.
 */
const companyJson = {
  id: 3,
  full_name: 'Acme Widgets Ltd',
  short_name: 'Acme',
  address1: '1 High Street',
  address2: null,
  address3: null,
  city: 'Leeds',
  county: 'West Yorkshire',
  postcode: 'LS1 1AA',
  contact_name: 'Jo Bloggs',
  company_reg_number: '01234567',
  disabled: 0,
  platform_details: platformDetailsJson,
  company_logo: { main_logo: '/logos/acme.png', mobile_logo: '/logos/acme-m.png' },
  company_mfa_configs: {
    is_enabled_for_vantrel: true,
    vantrel_mfa_methods: ['sms', 'email'],
    is_enabled_for_company_admin: false,
    company_admin_mfa_methods: [],
  },
};

/**
 * The nested company has just the two keys that Company requires, so it also shows what defaults
 * do inside a nested record.
 */
const employeeJson = {
  id: 11,
  first_name: 'Ann',
  company: { id: 3, full_name: 'Acme Widgets Ltd' },
  surname: 'Lee',
  salary: 32000,
  contracted_hours: 37,
  pay_cycle: {
    id: 1,
    pay_cycle_type: { id: 2, description: 'Monthly', periods_per_month: 1 },
    description: 'Main',
  },
  hourly_rate: 16.63,
  birth_date: '1990-05-01T00:00:00+00:00',
  mobile: '+447700900123',
};

/**
 * Leaves out latest_access and created_on, the two optional date-times, so the UserId tests can
 * see them written as null.
 */
const userJson = {
  id: 7,
  employee: employeeJson,
  company: companyJson,
  username: 'ann@acme.example',
  account_type: 1,
  last_access: '2025-01-02T03:04:05+00:00',
  disabled: 0,
  locked: 0,
};

describe('Company', () => {
  it('writes every key in order, nested records as objects', () => {
    const json = Company.fromJson(companyJson).toJson();
    // Key order needs its own check: toEqual on two objects ignores it, while toEqual on two
    // arrays does not.
    expect(Object.keys(json)).toEqual(Object.keys(companyJson));
    expect(json).toEqual(companyJson);
    expect(Object.keys(json.company_mfa_configs as object)).toEqual([
      'is_enabled_for_vantrel',
      'vantrel_mfa_methods',
      'is_enabled_for_company_admin',
      'company_admin_mfa_methods',
    ]);
  });

  // An absent key and an explicit null both take the default, so a reader of disabled never has to
  // handle null on a company.
  it.each([undefined, null])('reads "disabled" %s as 0 and writes 0', (disabled) => {
    const company = Company.fromJson({ id: 1, full_name: 'X', disabled });
    expect(company.disabled).toBe(0);
    expect(company.toJson()).toMatchObject({
      disabled: 0,
      short_name: null,
      platform_details: null,
    });
  });

  // An override of undefined counts as a missing key although the key is still present after the
  // spread. Numbers are not coerced from text, so '3' is refused, and 0.5 fails as a non-integer.
  // List positions in the path count from zero: in ['sms', 1] the faulty second entry is reported
  // as ".1".
  it.each([
    [{ id: undefined }, 'Company: missing key "id"'],
    [{ full_name: undefined }, 'Company: missing key "full_name"'],
    [{ id: '3' }, 'Company: "id" must be an integer'],
    [{ disabled: 0.5 }, 'Company: "disabled" must be an integer'],
    [{ platform_details: 'none' }, 'Company: "platform_details" must be an object'],
    [
      { company_mfa_configs: { vantrel_mfa_methods: ['sms', 1] } },
      'Company: "company_mfa_configs.vantrel_mfa_methods.1" must be text',
    ],
  ])('refuses %j with %s', (change, message) => {
    expect(() => Company.fromJson({ ...companyJson, ...change })).toThrow(message);
  });

  it('fails with the platform details when they lack "url"', () => {
    // Destructuring really removes the key, unlike the undefined overrides in the table above.
    const { url: _url, ...withoutUrl } = platformDetailsJson;
    expect(() => PlatformDetails.fromJson(withoutUrl)).toThrow(
      'PlatformDetails: missing key "url"',
    );
    // The same fault is now reported from the outside: the prefix names the record being decoded,
    // and the path leads down to the key inside it.
    expect(() => Company.fromJson({ ...companyJson, platform_details: withoutUrl })).toThrow(
      'Company: missing key "platform_details.url"',
    );
  });

  it('round-trips through JSON text', () => {
    const company = Company.fromJson(companyJson);
    expect(Company.fromRawJson(company.toRawJson())).toEqual(company);
  });

  it('refuses a value that is not an object', () => {
    // An array is also an object to typeof, so it is a case of its own, even when it wraps a valid
    // company.
    expect(() => Company.fromJson([companyJson])).toThrow(RecordDecodeError);
    // The text 'null' is valid JSON, so parsing succeeds and the refusal has to come from the
    // record check.
    expect(() => Company.fromRawJson('null')).toThrow('Company: expected a JSON object, got null');
  });
});

describe('Employee', () => {
  it('holds an integer "contracted_hours" as a number and keeps nested records', () => {
    const employee = Employee.fromJson(employeeJson);
    expect(employee.contractedHours).toBe(37);
    expect(employee.payCycle?.payCycleType.periodsPerMonth).toBe(1);
    // The nested company has no disabled key, so the 0 shows that defaults apply at depth too.
    expect(employee.company?.disabled).toBe(0);
    // toISOString gives UTC with milliseconds, so the +00:00 of the fixture comes back as .000Z.
    expect(employee.birthDate?.toISOString()).toBe('1990-05-01T00:00:00.000Z');
  });

  it('writes all 27 keys in order with absent values as null', () => {
    const json = Employee.fromJson({ id: 1, first_name: 'Ann' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'company',
      'employee_number',
      'title',
      'surname',
      'ni_number',
      'salary',
      'contracted_hours',
      'pay_cycle',
      'hourly_rate',
      'service_date',
      'termination_date',
      'birth_date',
      'gender',
      'address1',
      'address2',
      'address3',
      'city',
      'county',
      'postcode',
      'email',
      'phone',
      'country_code',
      'mobile',
      'external_employee_id',
      'disabled',
    ]);
    // Skips id and first_name, the two values given; the other 25 must be null. That includes
    // disabled, which has no default on an employee.
    expect(
      Object.values(json)
        .slice(2)
        .every((value) => value === null),
    ).toBe(true);
  });

  // A salary of 32000.5 is refused because that field takes integers, whereas contracted hours may
  // be fractional but still not text. The last row shows a path running through two nested
  // records.
  it.each([
    [{ first_name: 42 }, 'Employee: "first_name" must be text'],
    [{ salary: 32000.5 }, 'Employee: "salary" must be an integer'],
    [{ contracted_hours: '37' }, 'Employee: "contracted_hours" must be a number'],
    [{ service_date: 'last year' }, 'Employee: "service_date" must be an ISO 8601 date-time'],
    [{ company: { id: 3 } }, 'Employee: missing key "company.full_name"'],
    [
      { pay_cycle: { id: 1, pay_cycle_type: { id: 2, description: 'Monthly' } } },
      'Employee: missing key "pay_cycle.pay_cycle_type.periods_per_month"',
    ],
  ])('refuses %j with %s', (change, message) => {
    expect(() => Employee.fromJson({ ...employeeJson, ...change })).toThrow(message);
  });

  // Absent, null and empty surnames must all give the bare first name, without a trailing space or
  // the word "null".
  it.each([
    ['Lee', 'Ann Lee'],
    [undefined, 'Ann'],
    [null, 'Ann'],
    ['', 'Ann'],
  ])('gives the full name with surname %j as %j', (surname, fullName) => {
    expect(Employee.fromJson({ id: 1, first_name: 'Ann', surname }).getFullName()).toBe(fullName);
  });

  it('writes a pay cycle with its type nested', () => {
    expect(PayCycle.fromJson(employeeJson.pay_cycle).toJson()).toEqual(employeeJson.pay_cycle);
  });
});

describe('UserId', () => {
  it('writes absent date-times as null and the others as ISO text', () => {
    const json = UserId.fromJson(userJson).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'employee',
      'company',
      'username',
      'account_type',
      'last_access',
      'latest_access',
      'disabled',
      'locked',
      'created_on',
    ]);
    // The date-time comes back normalised to UTC with milliseconds, so a written user is not
    // text-identical to its input even when nothing has changed.
    expect(json).toMatchObject({
      last_access: '2025-01-02T03:04:05.000Z',
      latest_access: null,
      created_on: null,
    });
    expect(json.company).toEqual(companyJson);
  });

  it('round-trips through JSON text, nested records included', () => {
    // The offset and the fraction are both there on purpose: 12:00:00.250 at +01:00 is
    // 11:00:00.250 in UTC, so losing either would show below.
    const user = UserId.fromJson({ ...userJson, created_on: '2020-06-30T12:00:00.250+01:00' });
    const again = UserId.fromRawJson(user.toRawJson());
    expect(again).toEqual(user);
    expect(again.createdOn?.toISOString()).toBe('2020-06-30T11:00:00.250Z');
    // Calling a method on the nested employee proves it was rebuilt as an Employee and not left as
    // plain data.
    expect(again.employee.getFullName()).toBe('Ann Lee');
  });

  // 30 February has the right shape but is no real day, so matching a pattern alone would not
  // refuse it. Likewise false is not taken as 0 for locked.
  it.each([
    [{ last_access: undefined }, 'UserId: missing key "last_access"'],
    [
      { last_access: '2025-02-30T00:00:00Z' },
      'UserId: "last_access" must be an ISO 8601 date-time',
    ],
    [{ locked: false }, 'UserId: "locked" must be an integer'],
    [
      { employee: { ...employeeJson, first_name: ['Ann'] } },
      'UserId: "employee.first_name" must be text',
    ],
    [
      { company: { ...companyJson, full_name: undefined } },
      'UserId: missing key "company.full_name"',
    ],
  ])('refuses %j with %s', (change, message) => {
    expect(() => UserId.fromJson({ ...userJson, ...change })).toThrow(message);
  });
});
