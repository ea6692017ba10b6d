import { ScrollView, StyleSheet, View } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { Text } from 'react-native-paper';

import { colors, font } from '../../core/theme';
import { HtmlContent } from '../../ui/HtmlContent';
import { LongButton } from '../../ui/sharedViews';
import type { CinemaProduct } from '../cinemaRecords';
import { termsHtml } from '../venueSearch';
import { headingProps, dialogName, innerDialogProps } from '../../ui/a11y';

/** The product's full copy and terms on a white sheet. */
export function MoreInfoDialog({
  product,
  onDismiss,
}: {
  product: CinemaProduct | null;
  onDismiss(): void;
}) {
  return (
    <AppModal
      visible={product !== null}
      animationType="fade"
      onRequestClose={onDismiss}
      {...dialogName(product?.title ?? 'More information')}
    >
      {product ? (
        <View style={styles.sheet} {...innerDialogProps(product.title)}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.title} {...headingProps()}>
              {product.title}
            </Text>
            <HtmlContent html={product.copy} />
            <View style={styles.terms}>
              <HtmlContent html={termsHtml(product.terms)} baseStyle={{ fontSize: 13 }} />
            </View>
          </ScrollView>
          <View style={styles.bottom}>
            <LongButton label="DISMISS" onPressed={onDismiss} />
          </View>
        </View>
      ) : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 16 },
  title: { fontSize: 22, color: colors.text, ...font('bold') },
  terms: {
    backgroundColor: colors.lightGrey,
    borderColor: colors.grey,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  bottom: { padding: 16 },
});
