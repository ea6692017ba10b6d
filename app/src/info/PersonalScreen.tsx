/*
 * Shows the employee's title and names as read-only fields above a note on what is held. The
 * client fetches the employee through useLoad, whose state selects a spinner, a failure message
 * with a retry, or the fields. The app bar sits outside that choice, so it stays in place in all
 * three.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccountApiClient } from '../session/accountApiClient';
import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import { BellButton } from '../ui/BellButton';
import { CentredProgress } from '../ui/CentredProgress';
import { PageAppBar } from '../ui/PageAppBar';
import { LoadFailure } from '../ui/LoadFailure';
import { ReadOnlyField } from '../ui/ReadOnlyField';
import { messageOf, useLoad } from '../ui/useLoad';

/**
 * The line breaks are part of the string and are displayed as they stand: one after the first
 * sentence and a blank line before the last.
 */
export const PERSONAL_NOTE =
  'To enable us to provide benefits to you, Fennick Technology Ltd may hold some of your personal information.\nFor your security, not all of those details will be displayed here.\n\nPlease visit the Vantrel website or contact us to learn more.';

interface Props extends ScreenProps<'/personal'> {
  /**
   * Optional: without it the screen creates its own client.
   */
  httpClient?: AccountApiClient;
}

export default function PersonalScreen({ httpClient }: Props) {
  // The initialiser runs on the first render only, so one client serves the life of the screen and
  // a later change of the prop has no effect.
  const [client] = useState(() => httpClient ?? new AccountApiClient());
  // Read from the platform on every visit, not the stored copy, which may be out of date; the last
  // answer shows meanwhile.
  const loaded = useLoad(
    ['profile', 'employee', 'afresh'],
    () => client.getEmployee({ reload: true }),
    { freshMs: 0 },
  );

  let body;
  // The order matters: the error is read only in the failed state, and the value only once loading
  // and failure are both ruled out.
  if (loaded.state === 'loading') {
    body = <CentredProgress />;
  } else if (loaded.state === 'failed') {
    body = <LoadFailure message={messageOf(loaded.error)} onRetry={loaded.retry} />;
  } else {
    const employee = loaded.value;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ReadOnlyField label="Title" value={employee.title} />
        <ReadOnlyField label="First Name" value={employee.firstName} />
        <ReadOnlyField label="Surname" value={employee.surname} />
        <Text style={styles.note}>{PERSONAL_NOTE}</Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="personal-screen">
      <PageAppBar title="Personal Information" actions={<BellButton />} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, gap: 20 },
  note: { ...font('bold'), fontSize: 16, color: colors.text },
});
