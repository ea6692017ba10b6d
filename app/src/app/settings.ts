import Constants from 'expo-constants';
import { z } from 'zod';

const url = z.string().url();

const settingsSchema = z.object({
  apiUrl: url,
  assetUrl: url,
  cinemaAssetUrl: url,
  webUrl: url,
  checkoutHostUrl: url,
  stripeKey: z.string().min(1),
  tempPassword: z.string().min(1),
  helpdeskPhone: z.string(),
  helpdeskEmail: z.string(),
  clientServicesEmail: z.string(),
  websiteUrl: url,
  uiGallery: z.boolean().default(false),
});

export type Settings = z.infer<typeof settingsSchema> & {
  successUrl: string;
  cancelUrl: string;
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(address: string): boolean {
  return loopbackHosts.has(new URL(address).hostname);
}

/** Tokens travel to the API: anything but HTTPS is refused unless the API runs on this machine. */
export function assertSecureApi(address: string): void {
  const parsed = new URL(address);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && isLoopback(address))) {
    throw new Error(`The API address must use HTTPS: ${parsed.origin}`);
  }
}

const stripSlash = (value: string) => value.replace(/\/+$/, '');

export function parseSettings(extra: unknown): Settings {
  const raw = settingsSchema.parse(extra);
  assertSecureApi(raw.apiUrl);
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
