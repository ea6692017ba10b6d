import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '../../api/errors';
import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { useStateObjects } from '../../core/stateObjects';
import { colors } from '../../core/theme';
import { HostedCheckout } from '../../payments/HostedCheckout';
import { OverlayProgressIndicator } from '../../ui/OverlayProgressIndicator';
import { PageAppBar } from '../../ui/PageAppBar';
import { Utils } from '../../ui/utils';
import { UserSession } from '../../session/userSession';
import { CinemaApiClient } from '../cinemaApiClient';
import { createCheckoutSession } from '../cinemaCheckout';

export default function CinemaCheckoutScreen({ args }: ScreenProps<'/cinema/checkout'>) {
  const { cinemaManager } = useStateObjects();
  const navigator = useAppNavigator();
  // Opened only once a passcode was accepted (or earlier in this run), so the step counts as passed.
  useState(() => cinemaManager.setOtpVerified(true));
  const [sessionId, setSessionId] = useState(args?.sessionId ?? null);

  useEffect(() => {
    const { flow } = cinemaManager;
    flow.allow('/cinema/checkout/payment-success');
    flow.allow('/cinema/checkout/payment-cancel');
    // Left, by Back or for its outcome: this session is not opened again.
    return () => flow.close('/cinema/checkout');
  }, [cinemaManager]);

  // Straight after the passcode the session is opened here: the platform opens none before it.
  useEffect(() => {
    if (sessionId !== null) return;
    if (cinemaManager.basket.isEmpty()) {
      navigator.pushReplacementNamed('/cinema/basket');
      return;
    }
    let live = true;
    new UserSession()
      .getUser()
      .then((user) => createCheckoutSession(cinemaManager.basket, user, new CinemaApiClient()))
      .then(
        (id) => {
          if (live) setSessionId(id);
        },
        (failure: unknown) => {
          if (!live) return;
          if (!(failure instanceof ApiError)) throw failure;
          Utils.snackBar(`Error cannot proceed to payment page: ${failure.message}`, {
            type: 'error',
          });
          if (navigator.canPop()) navigator.pop();
          else navigator.pushReplacementNamed('/cinema/basket');
        },
      );
    return () => {
      live = false;
    };
  }, [cinemaManager, navigator, sessionId]);

  if (sessionId === null) {
    return (
      <View style={styles.page}>
        <PageAppBar title="Checkout" />
        <OverlayProgressIndicator isLoading>
          <View style={styles.page} />
        </OverlayProgressIndicator>
      </View>
    );
  }
  return (
    <HostedCheckout
      sessionId={sessionId}
      successRoute="/cinema/checkout/payment-success"
      cancelRoute="/cinema/checkout/payment-cancel"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
