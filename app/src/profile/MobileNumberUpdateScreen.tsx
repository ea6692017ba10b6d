/*
 * Takes a new mobile number, has a verification code e-mailed and hands over to the code check.
 * Validation, saving, the request and the navigation run in that order inside one screen task,
 * whose busy flag drives the scaffold around the form. The new number travels to the next step
 * through the shared authentication provider, not through route parameters, while the current
 * number comes from the flow that the account page started.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObjects } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import type { AuthenticationProvider } from '../session/authenticationProvider';
import { MultiFactorVerificationChannel } from '../api/verificationChannel';
import { MobileNumberInput, type FormFieldHandle } from '../ui/MobileNumberInput';
import { BusyScaffold } from '../ui/BusyScaffold';
import { PageAppBar } from '../ui/PageAppBar';
import { LongButton } from '../ui/sharedViews';
import { useScreenTask } from '../ui/useScreenTask';
import { Utils } from '../ui/utils';

export const CURRENT_NUMBER_ENTERED = 'You have entered current mobile number';
export const UPDATE_FAILED =
  'Error updating your mobile number. Try again or contact the helpdesk.';

/** E-mails a code; the code check then stores the number with the verified mark. */
async function requestNumberChange(
  provider: AuthenticationProvider,
  mobileNumber: string,
): Promise<void> {
  await new VantrelHttpClient().sendVerificationCode({
    channel: MultiFactorVerificationChannel.email,
  });
  // Set only after the code request has succeeded, so a failed request does not leave the new
  // number in the provider.
  provider.mobileNumber = mobileNumber;
}

export default function MobileNumberUpdateScreen(_props: ScreenProps<'/settings/update-mobile'>) {
  const navigator = useAppNavigator();
  const { authenticationProvider } = useStateObjects();
  const field = useRef<FormFieldHandle>(null);
  // A ref, since typing needs no re-render and the update must read the latest text, not the one
  // captured at render time.
  const newMobileNumber = useRef('');
  // Given by the account page, which has just read it from the platform.
  const currentNumber = authenticationProvider.numberChange.data?.currentNumber ?? null;
  const task = useScreenTask();

  // When the current number is unknown it is null and equals no text, so this check then lets
  // every entry pass.
  const notCurrent = (text: string) => (text === currentNumber ? CURRENT_NUMBER_ENTERED : null);

  const update = () =>
    task.run(
      async ({ step }) => {
        // A field that is not mounted gives undefined here and stops the update just as a failed
        // validation does.
        if (!field.current?.validate()) return;
        field.current.save();
        // A rejection here skips the steps below, so the flow is not ended and the user stays on
        // the form to try again.
        await step(requestNumberChange(authenticationProvider, newMobileNumber.current));
        authenticationProvider.numberChange.end();
        // Replaces this screen, so going back from the code check does not lead to the form again.
        navigator.pushReplacement('/login/verify', {
          verificationSuccessMessage: 'Your mobile number has been successfully updated',
          successRoute: '/account',
          isUpdatingExistingMobileNumber: true,
        });
      },
      (error) => {
        logger.error('Mobile number change could not start', error);
        Utils.snackBar(UPDATE_FAILED, { type: 'error' });
      },
    );

  return (
    <View style={styles.page} testID="mobile-number-update-screen">
      <BusyScaffold busy={task.busy} appBar={<PageAppBar title="Update Mobile Number" />}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>Enter your new mobile number</Text>
          <MobileNumberInput
            ref={field}
            label="Mobile Number"
            validator={notCurrent}
            onChanged={(text) => {
              newMobileNumber.current = text;
            }}
            onSaved={(text) => {
              newMobileNumber.current = text;
            }}
          />
          <LongButton label="Update" onPressed={() => void update()} />
        </ScrollView>
      </BusyScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, gap: 24 },
  intro: { ...font('semiBold'), fontSize: 16, color: colors.text },
});
