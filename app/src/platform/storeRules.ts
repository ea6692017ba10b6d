// The native secure store refuses these keys and values; the browser and test stores refuse them too,
// so a bad key fails in every build, not only on a phone.
export function checkSecureStoreKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Secure store keys must be non-empty and use only letters, digits, ".", "-" and "_"',
    );
  }
}

export function checkStoreValue(value: string): void {
  if (typeof value !== 'string') throw new Error('Stored values must be strings');
}
