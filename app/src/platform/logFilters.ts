import { LogBox } from 'react-native';

/** Keeps the named warnings out of the developer log. */
export function ignoreLogs(patterns: readonly (string | RegExp)[]): void {
  LogBox.ignoreLogs([...patterns]);
}
