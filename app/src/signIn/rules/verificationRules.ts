export const DEFAULT_VERIFICATION_SUCCESS_MESSAGE =
  'Your mobile number has been successfully verified. Click ok to log into the app.';

export interface VerificationArgs {
  verificationSuccessMessage: string;
  successRoute: string;
  isUpdatingExistingMobileNumber: boolean;
}

/** The code screens' arguments; a key that is missing or of the wrong type takes its default. */
export function verificationArgs(
  args: Record<string, unknown> | null | undefined,
): VerificationArgs {
  const message = args?.verificationSuccessMessage;
  const route = args?.successRoute;
  const updating = args?.isUpdatingExistingMobileNumber;
  return {
    verificationSuccessMessage:
      typeof message === 'string' ? message : DEFAULT_VERIFICATION_SUCCESS_MESSAGE,
    successRoute: typeof route === 'string' ? route : '/',
    isUpdatingExistingMobileNumber: typeof updating === 'boolean' ? updating : false,
  };
}

export type AfterVerification =
  { kind: 'popUntil'; name: 'AccountSetting' } | { kind: 'pushAndRemoveAll'; route: string };

/** Where "OK" of the success dialog leads. Single sign-on users never pass `isMfaEnabled`. */
export function afterVerification(
  args: VerificationArgs,
  isMfaEnabled: boolean,
): AfterVerification {
  if (args.isUpdatingExistingMobileNumber) return { kind: 'popUntil', name: 'AccountSetting' };
  if (isMfaEnabled) return { kind: 'pushAndRemoveAll', route: '/security/mfa-auth' };
  return { kind: 'pushAndRemoveAll', route: args.successRoute };
}
