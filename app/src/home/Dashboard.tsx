/*
 * Lays out the home page as a title bar over a scrolling column of logo, welcome card, gift card
 * summary and optional panels. The stored user supplies the title, while two independent scheme
 * checks decide whether the wallet and e-card panels join the column. The wallet's code is fetched
 * when its panel first renders, so a company without that scheme never loads it from here.
 */
import { Suspense, lazy } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { colors } from '../core/theme';
import { EcardDashboardPanel } from '../ecards/components/EcardDashboardPanel';
import { CommonAppBar } from '../ui/CommonAppBar';
import { useLoad } from '../ui/useLoad';
import { CompanyLogo } from './CompanyLogo';
import { GiftCardSummaryPanel } from './GiftCardSummaryPanel';
import { dashboardTitle, hasWalletScheme } from './homeRules';
import { useStoredUser } from './useStoredUser';
import { WelcomeCard } from './WelcomeCard';
import { hasScheme } from '../api/schemeOperations';

// In a chunk of its own: the wallet's code stays out of the first screen.
const WalletDashboardPanel = lazy(() => import('../wallet/WalletDashboardPanel'));

export function Dashboard() {
  const stored = useStoredUser();
  // Empty until the stored user has been read.
  const title =
    stored.status === 'pending'
      ? ''
      : dashboardTitle(stored.status === 'done' ? stored.user : null);
  // The panel leads to the e-card home, which only a company with e-cards can use.
  const ecards = useLoad(['schemes', 'ecards'], () => hasScheme(new VantrelHttpClient(), 'ecards'));
  // The rule in hasWalletScheme receives the lookup as a function and passes in the scheme types
  // it wants checked, all through one client.
  const wallet = useLoad(['schemes', 'wallet'], () => {
    const client = new VantrelHttpClient();
    return hasWalletScheme((type) => hasScheme(client, type));
  });
  // A check that is still loading or has failed counts as no scheme: its panel is left out without
  // a message, and the rest of the page is unaffected.
  return (
    <View style={styles.page} testID="dashboard">
      <CommonAppBar title={title} />
      <ScrollView contentContainerStyle={styles.column}>
        <CompanyLogo />
        <WelcomeCard />
        <GiftCardSummaryPanel />
        {wallet.state === 'done' && wallet.value ? (
          <Suspense fallback={null}>
            <WalletDashboardPanel />
          </Suspense>
        ) : null}
        {ecards.state === 'done' && ecards.value ? <EcardDashboardPanel /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
});
