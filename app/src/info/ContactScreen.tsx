/*
 * Lists the ways to reach the helpdesk, built from the settings by contactItems. Each item becomes
 * a row that opens the dialler or mail when it has a link, and is plain text otherwise.
 */
import { MaterialIcons } from '../ui/Icon';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { getSettings } from '../core/settings';
import { ContactLink } from '../platform/contactLink';
import { colors, font } from '../core/theme';
import { BellButton } from '../ui/BellButton';
import { PageAppBar } from '../ui/PageAppBar';
import { Divider } from '../ui/sharedViews';
import { contactItems, type ContactItem } from './contactItem';

/**
 * Defined outside the screen so the list gets the same component type on each render; an inline
 * function would remount the separators.
 */
const Separator = () => <Divider padding={0} />;

function ContactRow({ item }: { item: ContactItem }) {
  // Built once and placed in either wrapper, so linked and plain rows look the same.
  const content = (
    <>
      <MaterialIcons name={item.icon} size={26} color={colors.navy} aria-hidden />
      <Text variant="bodyLarge" style={styles.text} testID="contact-text">
        {item.text}
      </Text>
    </>
  );
  // The opening hours have no link, so their row is a plain View and is not announced as something
  // to press.
  if (!item.link) {
    return (
      <View style={styles.row} testID="contact-row">
        {content}
      </View>
    );
  }
  return (
    <ContactLink
      address={item.link.address}
      label={item.link.label}
      style={styles.row}
      testID="contact-row"
    >
      {content}
    </ContactLink>
  );
}

export default function ContactScreen(_props: ScreenProps<'/contact'>) {
  // Built once per mount. The list uses each item's icon as its key, so no two items may share an
  // icon.
  const items = useMemo(() => contactItems(getSettings()), []);
  return (
    <View style={styles.page} testID="contact-screen">
      <PageAppBar title="Contact Us" actions={<BellButton />} />
      <FlatList
        data={items}
        keyExtractor={(item) => item.icon}
        renderItem={({ item }) => <ContactRow item={item} />}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  text: { ...font('regular'), flex: 1, color: colors.text },
});
