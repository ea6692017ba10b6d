/*
 * Lets the user pick how to receive the second-factor code, sends the first one and opens the page
 * where it is entered. The offered channels are loaded from the stored session and filter a fixed
 * list of buttons. Choosing a channel starts the request and moves on at once, so a slow or
 * failing request does not hold the user here. "Back to Login" is shown whatever the load returns.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObjects } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import { offeredMfaChannels } from '../session/userMfaConfig';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { UserSession } from '../session/userSession';
import { useLoad } from '../ui/useLoad';
import { SignInButton } from './components/SignInButton';
import { Gap, SignInPage } from './components/SignInPage';
import { MfaWelcomeText } from './MfaWelcomeText';

/**
 * A company that cannot be read counts as null, so the user's own settings can still yield
 * channels. A failure while reading the user's settings is not caught here and rejects the whole
 * load.
 */
async function readOfferedChannels(): Promise<MultiFactorVerificationChannel[]> {
  const session = new UserSession();
  const company = await session.getCompany().catch(() => null);
  const config = (await session.hasUserMfaConfig()) ? await session.getUserMfaConfig() : null;
  return offeredMfaChannels(company, config);
}

/**
 * The error is logged and thrown again, so useLoad receives a failure instead of a successful load
 * with an undefined value.
 */
const loadOfferedChannels = () =>
  readOfferedChannels().catch((error: unknown) => {
    logger.error('Multi-factor channels could not be read', error);
    throw error;
  });

/**
 * The order here is the order on screen, whatever order the settings use: ['email', 'sms'] still
 * shows SMS first. Each entry also carries the flag sent with its first request. A channel without
 * an entry gets no button.
 */
const channelButtons = [
  { channel: MultiFactorVerificationChannel.sms, label: 'SMS', isMfaVerification: false },
  { channel: MultiFactorVerificationChannel.email, label: 'Email', isMfaVerification: true },
] as const;

export default function MfaAuthScreen(_props: ScreenProps) {
  const navigator = useAppNavigator();
  const { authenticationProvider } = useStateObjects();
  // Read from this device's session on each visit; without it only "Back to Login" is offered.
  const offered = useLoad(['sign-in channels'], loadOfferedChannels, { freshMs: 0 });
  // While loading, and after a failure, the list is empty and no channel button is drawn.
  const channels = offered.state === 'done' ? offered.value : [];

  const choose = (channel: MultiFactorVerificationChannel, isMfaVerification: boolean) => {
    // Not awaited: a failed first send is not reported; the code screen can resend.
    new VantrelHttpClient()
      .sendVerificationCode({ channel, isMfaVerification })
      .catch((error: unknown) => logger.error(`First ${channel} code could not be sent`, error));
    // The channel travels as a route argument because the next page checks and resends the code on
    // that same channel.
    authenticationProvider.signInSteps.push(navigator, '/security/mfa-auth-code', { channel });
  };

  return (
    <SignInPage
      header={<MfaWelcomeText />}
      heading="Two-step verification"
      testID="mfa-auth-screen"
    >
      <Text style={styles.text}>
        {
          'Your organisation has enabled Multi Factor Authentication (MFA) on your account.\n\nPlease choose a authentication method to receive your verification code.'
        }
      </Text>
      <Gap size={28} />
      {channelButtons
        .filter(({ channel }) => channels.includes(channel))
        .map(({ channel, label, isMfaVerification }) => (
          <View key={channel}>
            <SignInButton label={label} onPress={() => choose(channel, isMfaVerification)} />
            <Gap size={12} />
          </View>
        ))}
      <SignInButton
        label="Back to Login"
        kind="outline"
        onPress={() => {
          // The sign-in steps are ended before the stack is replaced, in the same order as after a
          // completed verification.
          authenticationProvider.signInSteps.end();
          navigator.pushAndRemoveAll('/login');
        }}
      />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  text: { ...font('regular'), color: colors.white, fontSize: 16, lineHeight: 24 },
});
