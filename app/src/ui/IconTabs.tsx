import { MaterialCommunityIcons } from './Icon';
import { useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { colors } from '../core/theme';

export interface IconTab {
  key: string;
  /** Read out for the tab; the icon alone is shown. */
  title: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  render(): ReactNode;
}

/** Pages under a bar of icon tabs; switched by tapping only, never by swiping. */
export function IconTabs({ tabs }: { tabs: readonly IconTab[] }) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  const byKey = new Map(tabs.map((tab) => [tab.key, tab]));

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      swipeEnabled={false}
      animationEnabled={false}
      initialLayout={{ width }}
      renderScene={({ route }) => byKey.get(route.key)?.render() ?? null}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={{ backgroundColor: colors.navy }}
          indicatorStyle={{ backgroundColor: colors.mint }}
          options={Object.fromEntries(
            tabs.map((tab) => [
              tab.key,
              {
                accessibilityLabel: tab.title,
                labelText: '',
                label: () => null,
                icon: ({ focused }: { focused: boolean }) => (
                  <MaterialCommunityIcons
                    name={tab.icon}
                    size={24}
                    color={focused ? colors.mint : colors.white}
                    aria-hidden
                  />
                ),
              },
            ]),
          )}
        />
      )}
    />
  );
}
