import { MaterialIcons } from '../../ui/Icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { logger } from '../../core/logger';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors, font } from '../../core/theme';
import { invalidate } from '../../ui/useLoad';
import { PageAppBar } from '../../ui/PageAppBar';
import { ErrorAlert, LongButton } from '../../ui/sharedViews';
import { EcardApiClient } from '../ecardApiClient';

type Outcome = 'sending' | 'sent' | 'failed';

export default function EcardCompletePage(_props: ScreenProps<'e-cards/complete'>) {
  const { ecardManager: manager } = useStateObjects();
  const navigator = useAppNavigator();
  const [outcome, setOutcome] = useState<Outcome>('sending');
  const started = useRef(false);

  const send = useCallback(() => {
    setOutcome('sending');
    manager
      .send(new EcardApiClient())
      .then(
        () => setOutcome('sent'),
        (error: unknown) => {
          logger.error('Error sending ecard: ', error);
          setOutcome('failed');
        },
      )
      // Even a failure may have sent some: the lists and counters ask again.
      .finally(() => invalidate('ecards'));
  }, [manager]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    send();
  }, [send]);

  const goHome = () => {
    // Leaving a failed send gives it up; the next e-card starts afresh.
    if (outcome === 'failed') manager.clearApplication();
    navigator.pushAndRemoveAll('/');
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="Ecard Confirmation" showBack={false} />
      {outcome === 'sending' ? (
        <ActivityIndicator style={styles.grow} color={colors.navy} accessibilityLabel="Sending" />
      ) : outcome === 'failed' ? (
        <View style={styles.body}>
          <ErrorAlert />
          <LongButton label="Try Again" onPressed={send} />
          <LongButton label="Go to Home" onPressed={goHome} />
        </View>
      ) : (
        <View style={[styles.body, styles.centred]}>
          <MaterialIcons
            name="check-circle"
            size={120}
            color={colors.fennickGreenShade100}
            aria-hidden
          />
          <Text variant="titleLarge" role="alert" style={styles.done}>
            Your Ecard has been sent successfully
          </Text>
          <LongButton label="Go to Home" onPressed={goHome} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flex: 1 },
  body: { padding: 20, gap: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  done: { ...font('bold'), color: colors.navy, textAlign: 'center' },
});
