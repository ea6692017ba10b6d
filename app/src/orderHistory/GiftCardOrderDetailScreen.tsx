import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../core/navigation/routeTable';
import { colors } from '../core/theme';
import { TabPages } from '../ui/TabPages';
import { PageAppBar } from '../ui/PageAppBar';
import { AlertBox } from '../ui/sharedViews';
import { cardReferenceOf, deliveryAddressOf } from '../giftCards/giftCardOrderRules';
import { GiftCardOrderDetailsPage } from './GiftCardOrderDetailsPage';
import { GiftCardOrderInAppView } from './GiftCardOrderInAppView';

export default function GiftCardOrderDetailScreen({
  args,
}: ScreenProps<'/order-history/gift-cards/:application'>) {
  const { application } = args;
  const card = cardReferenceOf(application);
  const address = deliveryAddressOf(application);

  let body;
  if (card === null) {
    body = (
      <View style={styles.message}>
        <AlertBox message="Your order details cannot be fetched at the moment." type="danger" />
      </View>
    );
  } else if (address !== null) {
    body = (
      <TabPages
        tabs={[
          {
            key: 'card',
            title: 'Gift card',
            icon: 'wallet-giftcard',
            render: () => <GiftCardOrderInAppView address={address} />,
          },
          {
            key: 'details',
            title: 'Order details',
            icon: 'format-list-bulleted',
            render: () => <GiftCardOrderDetailsPage application={application} card={card} />,
          },
        ]}
      />
    );
  } else {
    body = <GiftCardOrderDetailsPage application={application} card={card} />;
  }

  return (
    <View style={styles.page} testID="gift-card-order-detail">
      <PageAppBar title="Order Details" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  message: { padding: 16 },
});
