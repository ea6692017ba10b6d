/*
 * Shows the privacy policy in the shared policy page, building its HTML once per mount from the
 * settings; the heading class matches the one privacyPolicyHtml writes.
 */
import { useMemo } from 'react';

import type { ScreenProps } from '../core/navigation/routeTable';
import { getSettings } from '../core/settings';
import { PolicyPage } from './PolicyPage';
import { privacyPolicyHtml } from './privacyPolicy';

export default function PrivacyScreen(_props: ScreenProps<'/privacy'>) {
  const html = useMemo(() => privacyPolicyHtml(getSettings()), []);
  return (
    <PolicyPage
      title="Privacy Policy"
      html={html}
      headingClass="privacy-heading"
      testID="privacy-screen"
    />
  );
}
