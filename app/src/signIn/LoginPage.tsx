import { MaterialCommunityIcons } from '../ui/Icon';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import type { AppNavigator } from '../core/navigation/navigationService';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { getSettings } from '../core/settings';
import { whenIdle } from '../core/whenIdle';
import { useStateObject, useStateObjects } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import { preloadIdentity } from '../platform/identity';
import { AuthenticationStatus } from '../session/authenticationStatus';
import { decorative } from '../ui/a11y';
import { TakenOverLater } from '../ui/TakenOverLater';
import { TextField } from '../ui/TextField';
import { TextLink } from '../ui/TextLink';
import { Utils } from '../ui/utils';
import { SignInButton } from './components/SignInButton';
import { EmailField } from './components/EmailField';
import { Gap, SignInPage } from './components/SignInPage';
import { singleSignOnOf, useSingleSignOn } from './components/useSingleSignOn';
import {
  passwordSignInStep,
  singleSignOnStep,
  validateEmail,
  validatePassword,
  type SignInStep,
} from './rules/loginRules';
import { WelcomeText } from './WelcomeText';

const signInFailed = "Sorry, we couldn't log you in. Please contact our help desk.";

function Progress() {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={colors.mint} accessibilityLabel="Signing in" />
    </View>
  );
}

// The parts a press on "Sign In" leaves as they are: taken over after the fields and the button.
const Header = memo(function Header() {
  return (
    <TakenOverLater>
      <WelcomeText />
    </TakenOverLater>
  );
});

const OtherWays = memo(function OtherWays({
  navigator,
  singleSignOnRunning,
  onSingleSignOn,
}: {
  navigator: AppNavigator;
  singleSignOnRunning: boolean;
  onSingleSignOn: () => void;
}) {
  return (
    <TakenOverLater>
      <Gap size={12} />
      <SignInButton
        label="Register"
        kind="outline"
        onPress={() => navigator.push('/registration')}
      />
      <Gap size={8} />
      <TextLink
        label="Forgot your password?"
        style={styles.link}
        onPress={() => navigator.push('/password-reset')}
      />
      <Gap size={8} />
      <View style={styles.rule} />
      <Gap size={16} />
      {singleSignOnRunning ? (
        <Progress />
      ) : (
        <SignInButton label="Sign In with Pellium" kind="secondary" onPress={onSingleSignOn} />
      )}
    </TakenOverLater>
  );
});

export default function LoginPage(_props: ScreenProps) {
  const navigator = useAppNavigator();
  const authenticationProvider = useStateObject('authenticationProvider');
  const userProvider = useStateObject('userProvider');
  const stateObjects = useStateObjects();
  const singleSignOn = useSingleSignOn();
  // The sign-in popup must open within the click's user activation, so its code is fetched beforehand,
  // once the page has been drawn.
  useEffect(() => whenIdle(preloadIdentity), []);

  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  // What the form saved: the texts the sign-in was started with.
  const saved = useRef<{ email?: string; password: string }>({ password: '' });
  const passwordField = useRef<NativeTextInput>(null);

  const follow = useCallback(
    (step: SignInStep) => {
      const steps = authenticationProvider.signInSteps;
      if (step.kind !== 'error') steps.start();
      if (step.kind === 'pushAndRemoveAll') {
        if (step.route === '/') {
          steps.end();
          navigator.pushAndRemoveAll(step.route);
        } else steps.pushAndRemoveAll(navigator, step.route);
      } else if (step.kind === 'push') steps.push(navigator, step.route);
      else Utils.snackBar(step.message, { type: 'error' });
    },
    [authenticationProvider, navigator],
  );

  const signIn = async () => {
    const email = validateEmail(emailText);
    const password = validatePassword(passwordText, getSettings().tempPassword);
    setErrors({ email, password });
    if (email !== null || password !== null) return;
    saved.current = { email: emailText, password: passwordText };

    try {
      const outcome = await authenticationProvider.login(
        saved.current.email ?? '',
        saved.current.password,
      );
      if (outcome.status === AuthenticationStatus.loggedIn && outcome.userId) {
        userProvider.setUser(outcome.userId);
      }
      follow(passwordSignInStep(outcome));
    } catch (error) {
      logger.error('Password sign-in failed', error);
      Utils.snackBar(signInFailed, { type: 'error' });
    }
  };

  // Steady, so that a render of the form leaves the buttons below it as they are.
  const onSingleSignOn = useCallback(() => {
    void (async () => {
      // Asked again: the configuration may have finished loading since the last render.
      const provider = singleSignOnOf(stateObjects);
      if (!provider) {
        Utils.snackBar(signInFailed, { type: 'error' });
        return;
      }
      try {
        follow(singleSignOnStep(await provider.loginWithOrrinIdp()));
      } catch (error) {
        logger.error('Single sign-on failed', error);
        Utils.snackBar(signInFailed, { type: 'error' });
      }
    })();
  }, [stateObjects, follow]);

  const passwordSignInRunning =
    authenticationProvider.status === AuthenticationStatus.authenticating;
  const singleSignOnRunning = singleSignOn?.status === AuthenticationStatus.authenticating;

  const submit = () => {
    if (!passwordSignInRunning) void signIn();
  };

  return (
    <SignInPage
      header={<Header />}
      heading="Sign in to Vantrel"
      onSubmit={submit}
      testID="login-page"
    >
      <EmailField
        value={emailText}
        onChangeText={setEmailText}
        errorText={errors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <Gap size={12} />
      <TextField
        variant="signIn"
        ref={passwordField}
        label="Password"
        icon="lock-outline"
        value={passwordText}
        onChangeText={setPasswordText}
        errorText={errors.password}
        secureTextEntry={obscurePassword}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
        trailing={
          <IconButton
            icon={({ size, color }) => (
              <MaterialCommunityIcons
                name={obscurePassword ? 'eye-off' : 'eye'}
                size={size}
                color={color}
                {...decorative}
              />
            )}
            iconColor={colors.navy}
            accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
            onPress={() => setObscurePassword((value) => !value)}
          />
        }
      />
      <Gap size={28} />
      {passwordSignInRunning ? (
        <Progress />
      ) : (
        <SignInButton label="Sign In" onPress={() => void signIn()} />
      )}
      <OtherWays
        navigator={navigator}
        singleSignOnRunning={singleSignOnRunning}
        onSingleSignOn={onSingleSignOn}
      />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  progress: { height: 45, alignItems: 'center', justifyContent: 'center' },
  link: {
    ...font('semiBold'),
    color: colors.white,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: 10,
  },
  rule: { height: 1, backgroundColor: 'rgba(255,255,255,0.25)' },
});
