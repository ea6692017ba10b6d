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
