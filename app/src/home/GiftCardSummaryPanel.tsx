/*
 * Loads the user's gift card totals and shows them as a card with four rows and a button to the
 * order history. The client's answer goes through useLoad, whose state selects a spinner, a
 * failure message with retry, or the rows. activityRows turns the totals into text and is kept
 * apart from the drawing, so the wording and number formats can be changed in one place.
 */
import { MaterialIcons } from '../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { GiftCardApiClient } from '../giftCards/giftCardApiClient';
import type { GiftCardSummary } from '../giftCards/giftCardRecords';
import { AppText } from '../ui/AppText';
import { LoadFailure } from '../ui/LoadFailure';
import { LongButton } from '../ui/sharedViews';
import { useLoad } from '../ui/useLoad';
import { GiftCardActivityItem } from './GiftCardActivityItem';
import { numberFormat } from '../ui/money';
import { headingProps } from '../ui/a11y';

/** The four rows of the panel, in order. */
export function activityRows(totals: GiftCardSummary): { title: string; value: string }[] {
  // The count is cut to a whole number, while the other three are amounts: 3 becomes "3" and 133.5
  // becomes "£133.50". The titles also serve as React keys in the panel, so they must stay
  // different from one another.
  return [
    { title: 'Cards Purchased', value: String(Math.trunc(totals.totalCardPurchased)) },
    { title: 'Total Card Value', value: numberFormat(totals.totalVoucherAmount) },
    { title: 'Total Amount Spent', value: numberFormat(totals.totalAmountSpent) },
    { title: 'Total Saving', value: numberFormat(totals.totalAmountSaved) },
  ];
}

/** The cache file keeps the summary for 30 minutes; a purchase adds itself to it and invalidates it. */
export function GiftCardSummaryPanel() {
  const navigator = useAppNavigator();
  // Memoised with no dependencies, so re-renders keep using the same client.
  const client = useMemo(() => new GiftCardApiClient(), []);
  const summary = useLoad(['gift card summary'], () => client.getSummary());

  // The heading stays in all three states, and just the part below it changes. The last branch can
  // read summary.value because loading and failed have been ruled out before it.
  return (
    <LinearGradient
      colors={[colors.mint, colors.fennickGreenShade100]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.card}
      testID="gift-card-summary-panel"
    >
      <View style={styles.header}>
        <MaterialIcons
          name="card-giftcard"
          size={30}
          color={colors.navy}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <AppText variant="headlineSmall" {...headingProps()} style={styles.heading}>
          Your Gift Card Activity
        </AppText>
        <Text style={styles.line}>Track your purchases and savings</Text>
      </View>
      {summary.state === 'loading' ? (
        <ActivityIndicator
          color={colors.navy}
          style={styles.pending}
          accessibilityLabel="Loading"
        />
      ) : summary.state === 'failed' ? (
        <LoadFailure message="Fetching error" onRetry={summary.retry} />
      ) : (
        <View>
          {activityRows(summary.value).map((row) => (
            <GiftCardActivityItem key={row.title} title={row.title} value={row.value} />
          ))}
          <View style={styles.space} />
          <LongButton label="Order History" onPressed={() => navigator.push('/order-history')} />
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * The spinner has a margin of its own because it stands where the rows will be, and those bring
 * their own spacing.
 */
const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 10, padding: 16 },
  header: { gap: 6, marginBottom: 4 },
  heading: {
    color: colors.navy,
    ...font('bold'),
    textShadowColor: colors.grey,
    textShadowOffset: { width: 0.5, height: 0.5 },
    textShadowRadius: 1,
  },
  line: { color: colors.navy, ...font('regular') },
  pending: { marginVertical: 24 },
  space: { height: 20 },
});
