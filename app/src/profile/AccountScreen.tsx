/*
 * Shows the user id and mobile number of the account, read through two independent loads. The
 * employee load alone decides between spinner, failure message and fields; the user load merely
 * fills in the id once it is done. Pressing the edit icon starts the shared number-change flow
 * with the current number and pushes the update screen, which reads that number from the same flow
 * object.
 */
import { MaterialIcons } from '../ui/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AccountApiClient } from '../session/accountApiClient';
import { logger } from '../core/logger';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObjects } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import type { Employee } from '../session/accountRecords';
import { UserSession } from '../session/userSession';
import { BellButton } from '../ui/BellButton';
import { CentredProgress } from '../ui/CentredProgress';
import { PageAppBar } from '../ui/PageAppBar';
import { ReadOnlyField } from '../ui/ReadOnlyField';
import { LoadFailure } from '../ui/LoadFailure';
import { useLoad } from '../ui/useLoad';

/**
 * A missing country code or number counts as empty text: "+1" with "5550100" gives "+15550100",
 * and two missing parts give an empty string.
 */
export function mobileNumberText(employee: Employee): string {
  return `${employee.countryCode ?? ''}${employee.mobile ?? ''}`;
}

export default function AccountScreen(_props: ScreenProps<'/account'>) {
  const navigator = useAppNavigator();
  const { employeeProvider, authenticationProvider } = useStateObjects();
  const user = useLoad(['profile', 'user'], () => new UserSession().getUser());
  // Until the user load is done, and also when it fails, the id field stays empty instead of
  // blocking the page.
  const userId = user.state === 'done' ? user.value.username : '';
  // A number change invalidates it, so the changed number shows on return.
  const loaded = useLoad(['profile', 'employee'], async () => {
    try {
      const employee = await new AccountApiClient().getEmployee();
      // Reached only after the request has succeeded, so a failed load leaves the provider
      // untouched.
      employeeProvider.setEmployee();
      return employee;
    } catch (error) {
      logger.error('Employee could not be loaded for the account screen', error);
      // Rethrown so that useLoad sees the failure; swallowing it would resolve with undefined, and
      // the render below would then read fields of undefined.
      throw error;
    }
  });

  let body;
  if (loaded.state === 'loading') {
    body = <CentredProgress />;
  } else if (loaded.state === 'failed') {
    body = <LoadFailure message="Error loading user information" onRetry={loaded.retry} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ReadOnlyField label="User Id" value={userId} />
        <ReadOnlyField
          label="Mobile Number"
          value={mobileNumberText(loaded.value)}
          trailing={
            <IconButton
              icon={({ size }) => <MaterialIcons name="edit" size={size} color={colors.blue} />}
              accessibilityLabel="Change mobile number"
              onPress={() => {
                const flow = authenticationProvider.numberChange;
                // The flow gets the number without its country code, and must be started before
                // the push because the update screen reads it while rendering.
                flow.start({ currentNumber: loaded.value.mobile ?? null });
                flow.push(navigator, '/settings/update-mobile');
              }}
            />
          }
        />
        <Text style={styles.note}>To update your User Id please visit the Vantrel website.</Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="account-screen">
      <PageAppBar title="Account Settings" actions={<BellButton />} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 20 },
  note: { ...font('bold'), fontSize: 16, color: colors.text },
});
