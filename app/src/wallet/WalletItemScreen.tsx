import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import { clipboard } from '../platform/clipboard';
import { PdfViewer } from '../platform/pdf';
import { HtmlContent } from '../ui/HtmlContent';
import { PageAppBar } from '../ui/PageAppBar';
import { AlertBox } from '../ui/sharedViews';
import { postSnackBar } from '../ui/snackBarEvents';
import { useLoad } from '../ui/useLoad';
import { QrCodeView } from './QrCodeView';
import { maxQrBytes } from './qrCode';
import { useWallet } from './useWallet';
import { WalletItemSummary } from './WalletItemSummary';
import type { WalletItem } from './walletRecords';
import { copyPath, readCopyText } from './walletStore';

/** One card or e-code at the till: the code large, a copy control, its QR code and the stored card. */
export default function WalletItemScreen({ args }: ScreenProps<'/wallet/item'>) {
  const wallet = useWallet({ refresh: false });
  const item = wallet.items.find((candidate) => candidate.id === args.itemId);
  const { width } = useWindowDimensions();

  if (!wallet.loaded) {
    return (
      <View style={styles.page}>
        <PageAppBar title="My Wallet" />
        <View style={styles.centre}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading your wallet" />
        </View>
      </View>
    );
  }
  if (!item) {
    return (
      <View style={styles.page}>
        <PageAppBar title="My Wallet" />
        <View style={styles.message}>
          <AlertBox message="This card is no longer in your wallet." type="danger" />
        </View>
      </View>
    );
  }

  const copy = (code: string) =>
    clipboard.copyText(code).then(
      () => postSnackBar('Code copied'),
      () => postSnackBar('The code could not be copied', 'error'),
    );
  const qrSize = Math.min(240, width - 64);

  return (
    <View style={styles.page} testID="wallet-item-screen">
      <PageAppBar title={item.title} />
      <ScrollView contentContainerStyle={styles.column}>
        <WalletItemSummary item={item} now={new Date()} />
        {item.code ? (
          <View style={styles.till}>
            <Text style={styles.codeLabel}>
              {item.kind === 'cinema' ? 'E-code' : 'Card number'}
            </Text>
            <Text style={styles.code} selectable testID="wallet-code">
              {item.code}
            </Text>
            {clipboard.canCopy ? (
              <Button
                mode="outlined"
                onPress={() => copy(item.code!)}
                accessibilityLabel={`Copy the code ${item.code}`}
                textColor={colors.navy}
              >
                Copy code
              </Button>
            ) : null}
            {new TextEncoder().encode(item.code).length <= maxQrBytes ? (
              <QrCodeView value={item.code} size={qrSize} label={`QR code of ${item.code}`} />
            ) : null}
          </View>
        ) : null}
        <Button
          mode={item.used ? 'outlined' : 'contained'}
          onPress={() => void wallet.setUsed(item.id, !item.used)}
          buttonColor={item.used ? undefined : colors.navy}
          textColor={item.used ? colors.navy : colors.white}
          testID="wallet-used-toggle"
        >
          {item.used ? 'Mark as not used' : 'Mark as used'}
        </Button>
        {item.kind === 'giftCard' ? <StoredCard item={item} /> : null}
      </ScrollView>
    </View>
  );
}

/** The copy saved on the device, drawn without the network: a PDF, or the card page without scripts. */
function StoredCard({ item }: { item: WalletItem }) {
  const html = useLoad(['wallet copy', item.file, item.format], () =>
    item.format === 'html' && item.file ? readCopyText(item.file) : Promise.resolve(null),
  );
  if (!item.file) {
    return <AlertBox message="This card is not saved on the device yet." type="info" />;
  }
  if (item.format === 'pdf') {
    return (
      <View style={styles.pdf}>
        <PdfViewer path={copyPath(item.file)} testID="wallet-pdf" />
      </View>
    );
  }
  if (html.state === 'loading') return <ActivityIndicator color={colors.navy} />;
  if (html.state === 'failed' || html.value === null) {
    return <AlertBox message="Cannot load the Gift Card" type="danger" />;
  }
  return (
    <View style={styles.copy} testID="wallet-card-copy">
      <HtmlContent html={html.value} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { padding: 16 },
  column: { padding: 16, gap: 16 },
  till: {
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.lightGrey,
  },
  codeLabel: { fontSize: 14, color: colors.textSecondary, ...font('semiBold') },
  code: {
    fontSize: 28,
    lineHeight: 36,
    letterSpacing: 2,
    textAlign: 'center',
    color: colors.text,
    ...font('bold'),
  },
  pdf: { height: 520, borderWidth: 1, borderColor: colors.line },
  copy: { borderWidth: 1, borderColor: colors.line, borderRadius: 10, padding: 12 },
});
