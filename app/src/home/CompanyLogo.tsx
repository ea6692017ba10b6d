/*
 * Shows a logo for the stored user's company, choosing between a spinner, an error box and a
 * picture by the state of useStoredUser. Once the user is there, companyLogoUrl decides whether
 * the picture comes from the network or from the app's own assets.
 */
import { Image } from '../ui/image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getSettings } from '../core/settings';
import { colors } from '../core/theme';
import { AlertBox } from '../ui/sharedViews';
import { companyLogoUrl } from './homeRules';
import { useStoredUser } from './useStoredUser';

const ownLogo = require('../../assets/images/VT-logo.png');

/** The company's mobile logo from the asset host, or the app's own logo when it has none. */
export function CompanyLogo() {
  const stored = useStoredUser();
  if (stored.status === 'pending') {
    return (
      <View style={styles.pending}>
        <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (stored.status === 'failed') return <AlertBox message={stored.message} type="danger" />;
  // Both early returns are behind us, so the user is present here. An empty result switches the
  // label, the source and the test id together to the app's own logo.
  const url = companyLogoUrl(stored.user, getSettings().assetUrl);
  return (
    <View style={styles.box} testID="company-logo">
      {/* Named here: on the web the picture's own role carries no name. */}
      <View
        role="img"
        accessible
        accessibilityLabel={url ? `${stored.user.company.fullName} logo` : 'Vantrel logo'}
      >
        <Image
          source={url ? { uri: url } : ownLogo}
          cachePolicy="disk"
          contentFit="contain"
          style={styles.picture}
          aria-hidden
          testID={url ? 'company-logo-network' : 'company-logo-own'}
        />
      </View>
    </View>
  );
}

/**
 * The pending height of 100 equals the 60 of the picture plus 20 padding above and below, so the
 * page does not jump when the logo arrives.
 */
const styles = StyleSheet.create({
  pending: { height: 100, alignItems: 'center', justifyContent: 'center' },
  box: { width: '100%', padding: 20 },
  picture: { height: 60, width: '100%' },
});
