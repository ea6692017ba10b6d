/** The screens the web build draws into its page ahead of the scripts. */
export type FirstScreen = 'login' | 'home';

/** Phones have no page drawn ahead. */
export function rememberFirstScreen(_screen: FirstScreen): void {}

/** Phones show no drawing. */
export function shownFirstScreen(
  _firstScreenFor: (signedIn: boolean) => (address: string) => FirstScreen | undefined,
): FirstScreen | undefined {
  return undefined;
}

/** Where the app is drawn: on a phone nothing is, and the root component registers as usual. */
export function startRoot(
  _app: () => React.ComponentType,
  _firstScreenOf: (address: string) => FirstScreen | undefined,
): boolean {
  return false;
}
