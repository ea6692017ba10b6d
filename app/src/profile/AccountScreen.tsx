import { MaterialIcons } from '../ui/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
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
import { AlertBox } from '../ui/sharedViews';

type Loaded = { kind: 'pending' } | { kind: 'failed' } | { kind: 'loaded'; employee: Employee };

export function mobileNumberText(employee: Employee): string {
  return `${employee.countryCode ?? ''}${employee.mobile ?? ''}`;
}

export default function AccountScreen(_props: ScreenProps<'/account'>) {
  const navigator = useAppNavigator();
  const { employeeProvider, authenticationProvider } = useStateObjects();
  const [userId, setUserId] = useState('');
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'pending' });

  useEffect(() => {
    new UserSession().getUser().then(
      (user) => setUserId(user.username),
      (error: unknown) => logger.error('Stored user could not be read', error),
    );
  }, []);

  // Read again whenever the screen comes back, so a changed number shows.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      new AccountApiClient().getEmployee().then(
        (employee) => {
          employeeProvider.setEmployee();
          if (live) setLoaded({ kind: 'loaded', employee });
        },
        (error: unknown) => {
          logger.error('Employee could not be loaded for the account screen', error);
          if (live) setLoaded({ kind: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [employeeProvider]),
  );

  let body;
  if (loaded.kind === 'pending') {
    body = <CentredProgress />;
  } else if (loaded.kind === 'failed') {
    body = (
      <View style={styles.content}>
        <AlertBox message="Error loading user information" type="danger" />
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ReadOnlyField label="User Id" value={userId} />
        <ReadOnlyField
          label="Mobile Number"
          value={mobileNumberText(loaded.employee)}
          trailing={
            <IconButton
              icon={({ size }) => <MaterialIcons name="edit" size={size} color={colors.blue} />}
              accessibilityLabel="Change mobile number"
              onPress={() => {
                const flow = authenticationProvider.numberChange;
                flow.start({ currentNumber: loaded.employee.mobile ?? null });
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
