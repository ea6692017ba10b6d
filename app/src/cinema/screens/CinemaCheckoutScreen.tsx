import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useStateObjects } from '../../core/stateObjects';
import { HostedCheckout } from '../../payments/HostedCheckout';

export default function CinemaCheckoutScreen({ args }: ScreenProps<'/cinema/checkout'>) {
  const { cinemaManager } = useStateObjects();
  // Opened only once a passcode was accepted (or earlier in this run), so the step counts as passed.
  useState(() => cinemaManager.setOtpVerified(true));
  useEffect(() => {
    const { flow } = cinemaManager;
    flow.allow('/cinema/checkout/payment-success');
    flow.allow('/cinema/checkout/payment-cancel');
    // Left, by Back or for its outcome: this session is not opened again.
    return () => flow.close('/cinema/checkout');
  }, [cinemaManager]);
  return (
    <HostedCheckout
      sessionId={args.sessionId}
      successRoute="/cinema/checkout/payment-success"
      cancelRoute="/cinema/checkout/payment-cancel"
    />
  );
}
