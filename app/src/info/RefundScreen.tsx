/*
 * Shows the refund policy in the shared policy page, building its HTML once per mount from the
 * settings; the heading class matches the one refundPolicyHtml writes.
 */
import { useMemo } from 'react';

import type { ScreenProps } from '../core/navigation/routeTable';
import { getSettings } from '../core/settings';
import { PolicyPage } from './PolicyPage';
import { refundPolicyHtml } from './refundPolicy';

export default function RefundScreen(_props: ScreenProps<'/refund'>) {
  const html = useMemo(() => refundPolicyHtml(getSettings()), []);
  return (
    <PolicyPage
      title="Refund Policy"
      html={html}
      headingClass="refund-heading"
      testID="refund-screen"
    />
  );
}
