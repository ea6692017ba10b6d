import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be replaced at build time through its VANTREL_* environment variable;
// the defaults point at the local sandbox that `npm start` runs.
const local = 'http://127.0.0.1:8080';

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const apiUrl = setting('VANTREL_API_URL', local);

export const extra = {
  apiUrl,
  assetUrl: setting('VANTREL_ASSET_URL', apiUrl),
  cinemaAssetUrl: setting('VANTREL_CINEMA_ASSET_URL', `${apiUrl}/public/cinema/`),
  webUrl: setting('VANTREL_WEB_URL', apiUrl),
  checkoutHostUrl: setting('VANTREL_CHECKOUT_HOST_URL', `${apiUrl}/hosted-checkout/index.html`),
  // Where the platform serves delivered gift cards; the app shows cards from nowhere else.
  cardPageUrl: setting('VANTREL_CARD_PAGE_URL', `${apiUrl}/public/delivered/`),
  stripeKey: setting(
    'VANTREL_STRIPE_KEY',
    'pk_test_51VantrelSandbox00000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  ),
  tempPassword: setting('VANTREL_TEMP_PASSWORD', 'ChangeMe-1'),
  helpdeskPhone: setting('VANTREL_HELPDESK_PHONE', '0330 555 0140'),
  helpdeskEmail: setting('VANTREL_HELPDESK_EMAIL', 'helpdesk@vantrel.example'),
  clientServicesEmail: setting('VANTREL_CLIENT_SERVICES_EMAIL', 'clientservices@vantrel.example'),
  websiteUrl: setting('VANTREL_WEBSITE_URL', apiUrl),
  // How long a request to the API may take before it fails as if the network were down.
  requestTimeoutSeconds: Number(setting('VANTREL_REQUEST_TIMEOUT', '30')),
  // A scratch build that opens on the gallery of shared views, for looking at them.
  uiGallery: setting('VANTREL_UI_GALLERY', '') === '1',
};

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
// The private IPv4 ranges a phone on the developer's network (or the Android emulator, 10.0.2.2) reaches.
const privateNetwork = /^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.\d+\.\d+$/;

/**
 * Refuses settings the app would refuse when it starts, where all it could show is a blank page, and
 * settings that do not parse. Throws one message naming every variable at fault.
 */
export function checkSettings(
  values: typeof extra,
  env: Record<string, string | undefined> = process.env,
): void {
  const problems: string[] = [];
  let api: URL | undefined;
  try {
    api = new URL(values.apiUrl);
  } catch {
    problems.push(`VANTREL_API_URL must be a URL; it is "${values.apiUrl}".`);
  }
  // Tokens travel to the API. A development build may talk plain HTTP to a sandbox on the local network.
  const developmentLan =
    env.VANTREL_DEVELOPMENT_BUILD === '1' && api !== undefined && privateNetwork.test(api.hostname);
  if (
    api &&
    api.protocol !== 'https:' &&
    !(api.protocol === 'http:' && (loopbackHosts.has(api.hostname) || developmentLan))
  ) {
    problems.push(
      `VANTREL_API_URL must use HTTPS unless it is a loopback address (127.0.0.1, localhost, [::1]); it is "${values.apiUrl}".` +
        ' A development build (VANTREL_DEVELOPMENT_BUILD=1) may also use plain HTTP to a private network address.',
    );
  }
  if (!(values.requestTimeoutSeconds > 0)) {
    problems.push(
      `VANTREL_REQUEST_TIMEOUT must be a number of seconds above 0; it is "${env.VANTREL_REQUEST_TIMEOUT ?? values.requestTimeoutSeconds}".`,
    );
  }
  for (const name of ['VANTREL_UI_GALLERY', 'VANTREL_DEVELOPMENT_BUILD']) {
    const flag = env[name];
    if (flag !== undefined && !['', '0', '1'].includes(flag)) {
      problems.push(`${name} must be 1, 0 or empty; it is "${flag}".`);
    }
  }
  if (problems.length > 0) throw new Error(`Build settings refused:\n  ${problems.join('\n  ')}`);
}

checkSettings(extra);

const config: ExpoConfig = {
  name: 'Vantrel',
  slug: 'vantrel',
  scheme: 'vantrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'example.vantrel.app', supportsTablet: false },
  android: {
    package: 'example.vantrel.app',
    // Backups would copy the signed-in session and the personal records off the phone.
    allowBackup: false,
    // Asked for by the template and libraries, used by nothing here: files stay in the app's own folders,
    // notifications are shown at once (nothing to reschedule after a restart), no drawing over other apps.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    // First, so that its changes are applied after those of the plugins below.
    // The small icon and accent of purchase notifications (the system draws the icon in white).
    [
      './plugins/withLeastPrivilege',
      { notificationIcon: './assets/images/vt_icon.png', notificationColor: '#152D49' },
    ],
    // No biometrics: the store is never asked to require them. Its backup rules give way to ours, which
    // leave out everything.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/withoutBackups',
    'expo-font',
    'expo-web-browser',
    'expo-notifications',
    // The web page's first paint: navy and the logo. Android shows only a circle of two thirds of the
    // icon's square, so the wide logo is drawn narrower there.
    [
      'expo-splash-screen',
      {
        backgroundColor: '#152D49',
        image: './assets/images/VT-logo-white.png',
        imageWidth: 240,
        android: { imageWidth: 176 },
      },
    ],
  ],
  extra,
};

export default config;
