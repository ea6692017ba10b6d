import {
  DEFAULT_VERIFICATION_SUCCESS_MESSAGE,
  afterVerification,
  verificationArgs,
} from './verificationRules';

const numberChange = {
  verificationSuccessMessage: 'Your mobile number has been successfully updated',
  successRoute: '/account',
  isUpdatingExistingMobileNumber: true,
};

describe('verificationArgs', () => {
  it('reads the three keys, with defaults for a key that is missing or mistyped', () => {
    expect(verificationArgs(numberChange)).toEqual(numberChange);
    expect(verificationArgs({ successRoute: 7, isUpdatingExistingMobileNumber: 'yes' })).toEqual({
      verificationSuccessMessage: DEFAULT_VERIFICATION_SUCCESS_MESSAGE,
      successRoute: '/',
      isUpdatingExistingMobileNumber: false,
    });
  });
});

describe('afterVerification', () => {
  const signIn = verificationArgs({});

  it.each([
    [
      'a number change pops back to the account screen',
      numberChange,
      true,
      { kind: 'popUntil', name: 'AccountSetting' },
    ],
    [
      'multi-factor required',
      signIn,
      true,
      { kind: 'pushAndRemoveAll', route: '/security/mfa-auth' },
    ],
    ['no multi-factor', signIn, false, { kind: 'pushAndRemoveAll', route: '/' }],
    [
      'a caller-given success route',
      { ...signIn, successRoute: '/profile' },
      false,
      { kind: 'pushAndRemoveAll', route: '/profile' },
    ],
  ])('%s', (_name, args, isMfaEnabled, next) => {
    expect(afterVerification(args, isMfaEnabled)).toEqual(next);
  });
});
