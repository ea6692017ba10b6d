/*
 * Draws the home shell: one visible page above a bar of three tabs. The tab list is fixed, while
 * the pages start as the dashboard alone and are replaced once the scheme check settles. A shared
 * index ties the two lists together: tab 1 shows pages[1], and canSelectTab keeps the selected
 * index inside the pages loaded so far. Presses and roving focus both go through the same guarded
 * setter. Taps on device notifications are also handled here, by turning their payload into a
 * route and pushing it.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../ui/Icon';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VantrelHttpClient } from '../api/vantrelHttpClient';
import { logger } from '../core/logger';
import { RouteScreen } from '../core/navigation/routeScreen';
import type { ScreenProps } from '../core/navigation/routeTable';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { useStateObjects } from '../core/stateObjects';
import { colors, font } from '../core/theme';
import { useRovingFocus } from '../ui/rovingFocus';
import { Dashboard } from './Dashboard';
import { DiscountHome } from './DiscountHome';
import {
  canSelectTab,
  initialTabPages,
  loadTabPages,
  notificationRoute,
  type HomeTabPage,
} from './homeRules';
import { hasScheme } from '../api/schemeOperations';

type CommunityIcon = keyof typeof MaterialCommunityIcons.glyphMap;

// Outlined until selected; the gift card has one form.
const tabs: {
  label: string;
  /**
   * 'gift card' is not a glyph of the community set; it is a marker that TabIcon draws from
   * MaterialIcons instead.
   */
  icon: CommunityIcon | 'gift card';
  selectedIcon: CommunityIcon | 'gift card';
}[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Discounts', icon: 'gift card', selectedIcon: 'gift card' },
  { label: 'Profile', icon: 'account-circle-outline', selectedIcon: 'account-circle' },
];

function TabIcon({ name }: { name: CommunityIcon | 'gift card' }) {
  return name === 'gift card' ? (
    <MaterialIcons name="card-giftcard" size={24} color={colors.navy} aria-hidden />
  ) : (
    <MaterialCommunityIcons name={name} size={24} color={colors.navy} aria-hidden />
  );
}

/**
 * Two pages are rendered directly and two through RouteScreen by route name. There is no default
 * case, so a new HomeTabPage without its own case would return undefined.
 */
function TabPage({ page }: { page: HomeTabPage }) {
  switch (page) {
    case 'Dashboard':
      return <Dashboard />;
    case 'DiscountHome':
      return <DiscountHome />;
    case 'GiftCardHomePage':
      return <RouteScreen name="/gift-cards" />;
    case 'ProfileScreen':
      return <RouteScreen name="/profile" />;
  }
}

/** The three-tab shell: dashboard, discounts (by the company's schemes) and profile. */
export default function HomePage(_props: ScreenProps<'/'>) {
  const navigator = useAppNavigator();
  const { notificationProvider } = useStateObjects();
  const insets = useSafeAreaInsets();
  // Kept across renders because the scheme effect depends on it. A new client on each render would
  // rerun the check, whose new page array would cause another render, and so on.
  const client = useMemo(() => new VantrelHttpClient(), []);
  const [pages, setPages] = useState<readonly HomeTabPage[]>(initialTabPages);
  // An index into both tabs and pages. Zero is valid from the first render, since both the initial
  // and the loaded list begin with the dashboard.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    let shown = true;
    // There is no catch because loadTabPages turns a failed scheme check into the gift card page.
    // An answer that arrives after the cleanup is dropped by the flag.
    void loadTabPages((type) => hasScheme(client, type)).then((loaded) => {
      if (shown) setPages(loaded);
    });
    return () => {
      shown = false;
    };
  }, [client]);

  useEffect(() => {
    notificationProvider
      .setOnNotificationClick((payload) => {
        // A payload with notification_type "wallet" pushes '/wallet'; an unknown type or
        // unreadable text gives null and leaves the user where they are.
        const route = notificationRoute(payload);
        if (route) navigator.push(route);
      })
      .catch((error: unknown) => logger.error('Notification taps could not be set up', error));
  }, [notificationProvider, navigator]);

  const choose = (index: number) => {
    // Keeps pages[selected] defined. While only the dashboard is loaded, index 1 fails the test 1
    // < 1 and the selection stays at 0.
    if (canSelectTab(index, pages)) setSelected(index);
  };
  const keys = useRovingFocus({
    role: 'tab',
    count: tabs.length,
    selected,
    onMove: choose,
    isDisabled: (index) => !canSelectTab(index, pages),
  });

  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.content}>
        <TabPage page={pages[selected]} />
      </View>
      <View
        role="tablist"
        testID="home-tabs"
        style={[styles.bar, { paddingBottom: insets.bottom }]}
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={isSelected}
              disabled={!canSelectTab(index, pages)}
              accessibilityLabel={tab.label}
              onPress={() => choose(index)}
              style={styles.item}
              {...keys.itemProps(index)}
            >
              <TabIcon name={isSelected ? tab.selectedIcon : tab.icon} />
              <Text style={[styles.label, font(isSelected ? 'bold' : 'regular')]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    minHeight: 56,
  },
  label: { color: colors.navy, fontSize: 12, marginTop: 2 },
});
