/*
 * Greets the stored user by first name on a navy card, with a spinner while the stored record is
 * being read and an alert if the read fails.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, font } from '../core/theme';
import { AppText } from '../ui/AppText';
import { AlertBox } from '../ui/sharedViews';
import { greeting } from '../ui/utils';
import { useStoredUser } from './useStoredUser';
import { headingProps } from '../ui/a11y';

export function WelcomeCard() {
  // The user exists only in the 'done' state, so pending and failed are ruled out before the name
  // is read. A failure shows a fixed text; the message carried in the state is not displayed.
  const stored = useStoredUser();
  return (
    <View style={styles.card} testID="welcome-card">
      {stored.status === 'pending' ? (
        <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
      ) : stored.status === 'failed' ? (
        <AlertBox message="Error fetching data" type="error" />
      ) : (
        <>
          <AppText variant="headlineSmall" {...headingProps()} style={styles.greeting}>
            {`Good ${greeting()}`}
          </AppText>
          <AppText variant="titleLarge" style={styles.name}>
            {stored.user.employee.firstName}
          </AppText>
        </>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the card from shrinking to the size of the spinner while the user
 * loads.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.navy,
    borderRadius: 10,
    padding: 20,
    minHeight: 96,
    justifyContent: 'center',
  },
  greeting: { color: colors.white, ...font('bold') },
  name: { color: colors.mint, ...font('bold'), marginTop: 4 },
});
