import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiError } from '../api/errors';
import { AccountApiClient } from '../session/accountApiClient';
import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import type { Employee } from '../session/accountRecords';
import { BellButton } from '../ui/BellButton';
import { CentredProgress } from '../ui/CentredProgress';
import { PageAppBar } from '../ui/PageAppBar';
import { ReadOnlyField } from '../ui/ReadOnlyField';

export const PERSONAL_NOTE =
  'To enable us to provide benefits to you, Fennick Technology Ltd may hold some of your personal information.\nFor your security, not all of those details will be displayed here.\n\nPlease visit the Vantrel website or contact us to learn more.';

type Loaded =
  { kind: 'pending' } | { kind: 'failed'; text: string } | { kind: 'loaded'; employee: Employee };

interface Props extends ScreenProps<'/personal'> {
  httpClient?: AccountApiClient;
}

export default function PersonalScreen({ httpClient }: Props) {
  const [client] = useState(() => httpClient ?? new AccountApiClient());
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'pending' });

  // Fetched afresh each time the screen is shown: the stored copy may be out of date.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      client.getEmployee({ reload: true }).then(
        (employee) => live && setLoaded({ kind: 'loaded', employee }),
        (error: unknown) => {
          if (!live) return;
          const text =
            error instanceof ApiError || error instanceof Error ? error.message : String(error);
          setLoaded({ kind: 'failed', text });
        },
      );
      return () => {
        live = false;
      };
    }, [client]),
  );

  let body;
  if (loaded.kind === 'pending') {
    body = <CentredProgress />;
  } else if (loaded.kind === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure}>{loaded.text}</Text>
      </View>
    );
  } else {
    const { employee } = loaded;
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { padding: 20, gap: 20 },
  failure: { ...font('regular'), fontSize: 16, color: colors.text, textAlign: 'center' },
  note: { ...font('bold'), fontSize: 16, color: colors.text },
});
