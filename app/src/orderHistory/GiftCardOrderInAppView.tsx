import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { logger } from '../core/logger';
import { getSettings } from '../core/settings';
import { colors } from '../core/theme';
import { PdfViewer } from '../platform/pdf';
import { WebView } from '../platform/webView';
import { isUnder } from '../platform/webViewRules';
import { AlertBox } from '../ui/sharedViews';
import { LoadFailure } from '../ui/LoadFailure';
import { messageOf, useLoad } from '../ui/useLoad';
import { downloadAndSavePdf } from '../giftCards/downloadAndSavePdf';
import { isPdfAddress } from '../giftCards/giftCardOrderRules';

/** The delivered card: a PDF document downloaded and shown, or the supplier's web page. */
export function GiftCardOrderInAppView({ address }: { address: string }) {
  const pdf = isPdfAddress(address);
  const [loading, setLoading] = useState(!pdf);
  const { cardPageUrl } = getSettings();
  // A card is shown only from the platform's own card pages: any other address could pose as one.
  if (!isUnder(address, cardPageUrl)) {
    logger.error('A delivered card address is not one of the platform card pages');
    return (
      <View style={styles.message} testID="gift-card-in-app-view">
        <AlertBox message="Cannot load the Gift Card" type="danger" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="gift-card-in-app-view">
      {pdf ? (
        <PdfCard address={address} />
      ) : (
        <WebView
          url={address}
          allowed={[cardPageUrl]}
          title="Your gift card"
          testID="gift-card-web-view"
          onPageFinished={() => setLoading(false)}
        />
      )}
      {loading ? (
        <View style={styles.cover}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading the gift card" />
        </View>
      ) : null}
    </View>
  );
}

// Downloaded once each time the tab is opened, not on every redraw.
function PdfCard({ address }: { address: string }) {
  const file = useLoad(['gift card pdf', address], () => downloadAndSavePdf(address), {
    freshMs: 0,
  });
  if (file.state === 'loading') {
    return (
      <View style={styles.cover}>
        <ActivityIndicator color={colors.navy} accessibilityLabel="Downloading the gift card" />
      </View>
    );
  }
  if (file.state === 'failed') {
    return <LoadFailure message={messageOf(file.error)} onRetry={file.retry} />;
  }
  if (!file.value) {
    return (
      <View style={styles.message}>
        <AlertBox message="Cannot load the Gift Card" type="danger" />
      </View>
    );
  }
  return <PdfViewer path={file.value} testID="gift-card-pdf" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { padding: 16 },
});
