import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { getSettings } from '../core/settings';
import { colors, font } from '../core/theme';
import { launcher } from '../platform/launcher';
import { SignInButton } from './components/SignInButton';
import { Gap, SignInPage } from './components/SignInPage';
import { WelcomeText } from './WelcomeText';

async function visitVantrel(): Promise<void> {
  const address = getSettings().websiteUrl;
  try {
    if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  } catch (error) {
    logger.error('The web site could not be opened', error);
  }
}

export default function RegistrationPage(_props: ScreenProps) {
  const navigator = useAppNavigator();
  return (
    <SignInPage header={<WelcomeText />} heading="Register with Vantrel" testID="registration-page">
      <Text style={styles.text}>
        To complete your registration please visit the Vantrel website.
      </Text>
      <Gap size={28} />
      <SignInButton label="Visit Vantrel" onPress={() => void visitVantrel()} />
      <Gap size={12} />
      <SignInButton label="Back to Login" kind="outline" onPress={() => navigator.pop()} />
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  text: { ...font('regular'), color: colors.white, fontSize: 16, lineHeight: 24 },
});
