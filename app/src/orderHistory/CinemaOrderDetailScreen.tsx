import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import type { SchemeApplication } from '../payments/orderHistoryRecords';
import { TabPages, type TabPage } from '../ui/TabPages';
import { PageAppBar } from '../ui/PageAppBar';
import { Divider } from '../ui/sharedViews';
import { cinemaOrderRows, hasVouchers, voucherExpiry } from '../cinema/cinemaOrderRules';
import type { CinemaOrderLine, CinemaProduct } from '../cinema/cinemaRecords';
import { CinemaLogo } from '../cinema/components/CinemaLogo';
import { OrderTable } from './OrderTable';
import { headingProps } from '../ui/a11y';

export default function CinemaOrderDetailScreen({
  args,
}: ScreenProps<'/order-history/cinema/:application'>) {
  const { application, cinemaOrderLines, cinemaProduct } = args;
  const details: TabPage = {
    key: 'details',
    title: 'Order details',
    icon: 'format-list-bulleted',
    render: () => <CinemaOrderDetailsTab application={application} cinemaProduct={cinemaProduct} />,
  };
  const codes: TabPage = {
    key: 'codes',
    title: 'E-codes',
    icon: 'tag-multiple',
    render: () => <CinemaVoucherDetailTab cinemaOrderLines={cinemaOrderLines} />,
  };
  return (
    <View style={styles.page} testID="cinema-order-detail">
      <PageAppBar title="Order Details" />
      <TabPages tabs={hasVouchers(application) ? [details, codes] : [details]} />
    </View>
  );
}

function CinemaOrderDetailsTab({
  application,
  cinemaProduct,
}: {
  application: SchemeApplication;
  cinemaProduct: CinemaProduct;
}) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.logo}>
        <CinemaLogo chain={cinemaProduct.chain} height={120} />
      </View>
      <OrderTable rows={cinemaOrderRows(application)} successColor={colors.fennickGreenShade100} />
    </ScrollView>
  );
}

function CinemaVoucherDetailTab({
  cinemaOrderLines,
}: {
  cinemaOrderLines: readonly CinemaOrderLine[];
}) {
  return (
    <FlatList
      data={cinemaOrderLines}
      keyExtractor={(_line, index) => String(index)}
      contentContainerStyle={styles.body}
      renderItem={({ item }) => (
        <View style={styles.block}>
          <Text
            style={styles.heading}
            {...headingProps()}
          >{`${item.qty} x ${item.product.title}`}</Text>
          <Divider padding={6} />
          {item.vouchers.map((voucher) => (
            <View key={voucher.id} style={styles.voucher} testID="cinema-voucher">
              <Text style={styles.code} selectable>{`Voucher Code: ${voucher.code}`}</Text>
              <Text style={styles.expiry}>{voucherExpiry(voucher)}</Text>
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 16 },
  logo: { height: 120, borderRadius: 6, overflow: 'hidden' },
  block: { gap: 8 },
  heading: { fontSize: 16, color: colors.text, ...font('bold') },
  voucher: {
    backgroundColor: colors.lightGrey,
    borderLeftWidth: 6,
    borderLeftColor: colors.blue,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.grey,
    padding: 12,
    gap: 4,
  },
  code: { color: colors.text, ...font('semiBold') },
  expiry: { fontSize: 12, color: colors.textMuted, ...font('regular') },
});
