// Small, valid API bodies and tokens for tests.

export function base64Url(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** An unsigned JWT with the given claims; the app never checks signatures. */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

export function jwtClaims(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return {
    iat: now - 60,
    exp: now + 900,
    roles: ['ROLE_USER'],
    username: 'alex.morgan@northwind.example',
    mobile_number_verified: true,
    app_enabled: true,
    ...overrides,
  };
}

export function tokenBody(overrides: { token?: string; refresh?: string; exp?: number } = {}) {
  const claims = overrides.exp === undefined ? jwtClaims() : jwtClaims({ exp: overrides.exp });
  return {
    token: overrides.token ?? makeJwt(claims),
    user_id: '/api/users/12',
    refresh_token: overrides.refresh ?? 'refresh-1',
  };
}

export const companyJson = {
  id: 3,
  full_name: 'Northwind Foods Ltd',
  short_name: 'Northwind',
  disabled: 0,
  platform_details: {
    vantrel_email: 'help@northwind.example',
    vantrel_phone_number: '0330 555 0100',
    helpdesk_name: 'Northwind Benefits',
    url: 'https://northwind.example',
    vantrel_platform_name: 'Northwind Rewards',
  },
  company_logo: { main_logo: '/logos/northwind.png', mobile_logo: '/logos/northwind-m.png' },
  company_mfa_configs: {
    is_enabled_for_vantrel: false,
    vantrel_mfa_methods: [],
    is_enabled_for_company_admin: false,
    company_admin_mfa_methods: [],
  },
};

export const employeeJson = {
  id: 40,
  first_name: 'Alex',
  surname: 'Morgan',
  email: 'alex.morgan@northwind.example',
  mobile: '7700900123',
  contracted_hours: 37,
};

export const userJson = {
  id: 12,
  employee: employeeJson,
  company: companyJson,
  username: 'alex.morgan@northwind.example',
  account_type: 1,
  last_access: '2026-12-01T09:30:00.000Z',
  disabled: 0,
  locked: 0,
};
