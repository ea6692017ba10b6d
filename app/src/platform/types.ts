// Contracts of the device facilities. Each facility has a native module (x.ts), a browser one (x.web.ts)
// and a Node-backed one under testing/ that the Jest setup installs in place of the native module.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Encrypted at rest by the platform (keychain / keystore; WebCrypto on the web). */
export type SecureStore = KeyValueStore;

/** Plain key-value pairs in the app's private storage. */
export type PreferencesStore = KeyValueStore;

/**
 * Paths are opaque strings made with `join`; never concatenate them by hand. `join` throws for a name that
 * would leave the directory (absolute, "..", "\\", NUL); "sub/name.json" stays inside and is allowed.
 */
export interface FileSystem {
  readonly temporaryDirectory: string;
  readonly documentsDirectory: string;
  join(directory: string, name: string): string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing parent directories; replaces any earlier content. */
  writeText(path: string, text: string): Promise<void>;
  /** As `writeText`, for downloaded pictures and documents. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Last modification time, or null when there is no such file. */
  modificationTime(path: string): Promise<Date | null>;
  /**
   * Every file and directory below `directory`, at any depth, as full paths, in no particular order;
   * empty when the directory does not exist.
   */
  listRecursive(directory: string): Promise<string[]>;
  /** Deletes a file or a directory with its content; a missing path is not an error. */
  remove(path: string): Promise<void>;
}

/** The key=value configuration file shipped with the app. */
export interface ConfigFileLoader {
  load(): Promise<Record<string, string>>;
}

export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export type HapticStyle = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(style?: HapticStyle): Promise<void>;
  selection(): Promise<void>;
  success(): Promise<void>;
}

/** The identity service's endpoints. */
export interface IdentityServiceConfiguration {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint?: string;
}

/** A token answer of the identity service. */
export interface IdentityTokenResponse {
  accessToken: string;
  refreshToken?: string;
  accessTokenExpirationDateTime?: Date;
  idToken?: string;
  tokenType?: string;
}

/**
 * OpenID Connect authorization-code client with PKCE. Failures are `IdentityError`s (identityRules.ts);
 * their messages never hold tokens or codes.
 */
export interface IdentityClient {
  /**
   * Shows the service's sign-in page, then exchanges the code. Fails with reason "cancelled" when the user
   * closes the page. In the browser the page is a popup, so call this from the click that asks for it.
   */
  authorizeAndExchangeCode(request: {
    clientId: string;
    redirectUrl: string;
    promptValues: string[];
    scopes: readonly string[];
    serviceConfiguration: IdentityServiceConfiguration;
  }): Promise<IdentityTokenResponse>;
  /** Renews with a refresh token; the endpoint is found through `issuer` when given. */
  token(request: {
    clientId: string;
    redirectUrl: string;
    issuer?: string;
    refreshToken: string;
    scopes: readonly string[];
    serviceConfiguration?: IdentityServiceConfiguration;
  }): Promise<IdentityTokenResponse>;
  /**
   * Opens the end-session page. Without a post-logout address the user closes the page, which is no failure;
   * with one, closing it before the service returns fails with reason "cancelled".
   */
  endSession(request: {
    idTokenHint?: string;
    postLogoutRedirectUrl?: string;
    serviceConfiguration: IdentityServiceConfiguration;
    allowInsecureConnections: boolean;
    preferEphemeralSession: boolean;
  }): Promise<void>;
}

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app (the browser's new tab on the web); fails when nothing can open it. */
  launchUrl(url: string): Promise<void>;
}

/** A Lottie animation as parsed JSON, as `require('…/x.json')` gives it. */
export interface LottieAnimation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

/** Plays once unless `loop`; without `width` the animation keeps its own aspect ratio. */
export interface AnimationProps {
  source: LottieAnimation;
  height: number;
  width?: number;
  loop?: boolean;
  testID?: string;
}

/** An embedded browser page. */
export interface WebViewHandle {
  /** Runs a script in the page shown; a result the platform cannot pass back may be reported as a failure. */
  runJavaScript(script: string): Promise<void>;
}

export interface WebViewProps {
  url: string;
  /**
   * The only addresses the view shows (prefixes, or origins for a whole site); other web pages open in the
   * system browser and other schemes not at all.
   */
  allowed: readonly string[];
  /** Scripts run only in pages that need them. */
  javaScript?: boolean;
  /** Every navigation the page asks for, before it is allowed or sent elsewhere. */
  onNavigationRequest?(url: string): void;
  /** A page has finished loading. */
  onPageFinished?(url: string): void;
  /** What the page is, for screen readers; "Checkout" unless given. */
  title?: string;
  testID?: string;
}

/** What `initialise` hands the local-notification service once; equal values on every later call. */
export interface LocalNotificationSettings {
  /** Channels are made at set-up too: Android 13 asks for permission only once one exists. */
  android: { defaultIcon: string; channels: LocalNotificationChannel[] };
  apple: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** #RRGGBB of the notification light. */
  lightColor: string;
}

/** One notification shown at once; `picture` is a file made with `files.join`, or none. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: LocalNotificationChannel;
  /** Android: small icon resource name and accent colour (#RRGGBB). */
  icon: string;
  accentColor: string;
  picture?: { path: string; contentTitle: string; summaryText: string };
  /** Text handed back to the tap handler. */
  payload: string;
}

/** The device's local-notification service: one instance per run. */
export interface LocalNotificationService {
  /** Asks for permission where the platform wants it and makes `onTap` the only tap handler. */
  initialize(
    settings: LocalNotificationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Shows the notification at `at`; one of the same id scheduled earlier is replaced. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
}

/** A PDF document stored on the device, shown filling its box. */
export interface PdfViewerProps {
  /** A file made with `files.join`. */
  path: string;
  testID?: string;
}

/** Copies text for the user to paste elsewhere. */
export interface Clipboard {
  readonly canCopy: boolean;
  copyText(text: string): Promise<void>;
}
