import Constants from 'expo-constants';

import {
  decodeRecord,
  flag,
  type Infer,
  number,
  object,
  text,
  withDefault,
} from '../records/decode';

function parsesAsUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

// Any scheme passes here: assertSecureApi judges the API address and says why it refuses one.
const apiAddress = () =>
  text().transform((value, fail) => (parsesAsUrl(value) ? value : fail('a URL')));

const webAddress = () =>
  text().transform((value, fail) => {
    const protocol = parsesAsUrl(value)?.protocol;
    return protocol === 'https:' || protocol === 'http:' ? value : fail('an http or https URL');
  });

const filledText = () =>
  text().transform((value, fail) => (value ? value : fail('non-empty text')));

const settingsSchema = object({
  apiUrl: apiAddress(),
  assetUrl: webAddress(),
  cinemaAssetUrl: webAddress(),
  webUrl: webAddress(),
  checkoutHostUrl: webAddress(),
  cardPageUrl: webAddress(),
  stripeKey: filledText(),
  tempPassword: filledText(),
  helpdeskPhone: text(),
  helpdeskEmail: text(),
  clientServicesEmail: text(),
  websiteUrl: webAddress(),
  uiGallery: withDefault(flag(), false),
  requestTimeoutSeconds: withDefault(
    number().transform((value, fail) => (value > 0 ? value : fail('a number of seconds above 0'))),
    30,
  ),
});

export type Settings = Infer<typeof settingsSchema> & {
  successUrl: string;
  cancelUrl: string;
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(address: string): boolean {
  return loopbackHosts.has(new URL(address).hostname);
}

// The private IPv4 ranges a phone on the developer's network (or the Android emulator, 10.0.2.2) reaches.
const privateNetwork = /^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/;

/**
 * Tokens travel to the API: anything but HTTPS is refused unless the API runs on this machine, or, in a
 * development build only (never a release), on the local network.
 */
export function assertSecureApi(address: string, development: boolean = __DEV__): void {
  const parsed = new URL(address);
  const plainAllowed = isLoopback(address) || (development && privateNetwork.test(parsed.hostname));
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && plainAllowed)) {
    throw new Error(`The API address must use HTTPS: ${parsed.origin}`);
  }
}

const stripSlash = (value: string) => value.replace(/\/+$/, '');

export function parseSettings(extra: unknown, development: boolean = __DEV__): Settings {
  const raw = decodeRecord('Settings', settingsSchema, extra);
  assertSecureApi(raw.apiUrl, development);
  const webUrl = stripSlash(raw.webUrl);
  return {
    ...raw,
    apiUrl: stripSlash(raw.apiUrl),
    assetUrl: stripSlash(raw.assetUrl),
    webUrl,
    successUrl: `${webUrl}/success`,
    cancelUrl: `${webUrl}/cancel`,
  };
}

let cached: Settings | undefined;

export function getSettings(): Settings {
  cached ??= parseSettings(Constants.expoConfig?.extra);
  return cached;
}

/** Points the app at another API (tests run their own loopback servers). */
export function overrideSettings(overrides: Partial<Settings>): void {
  cached = { ...getSettings(), ...overrides };
}
