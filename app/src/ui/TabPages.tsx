import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../core/theme';
import { MaterialCommunityIcons, type CommunityIconName } from './Icon';
import { useRovingFocus } from './rovingFocus';

export interface TabPage {
  key: string;
  /** The tab's label, or with an icon what is read out for it. */
  title: string;
  icon?: CommunityIconName;
  render(): ReactNode;
}

/**
 * Pages under a navy bar of tabs, switched by a tap, Enter or Space, or the arrow keys. A page is built when its tab is first
 * chosen and kept afterwards, so what it loaded is not loaded again.
 */
export function TabPages({ tabs }: { tabs: readonly TabPage[] }) {
  const [selected, setSelected] = useState(tabs[0]?.key);
  const [built, setBuilt] = useState(() => new Set(selected === undefined ? [] : [selected]));
  const current = tabs.some((tab) => tab.key === selected) ? selected : tabs[0]?.key;

  const choose = (key: string) => {
    setSelected(key);
    setBuilt((keys) => (keys.has(key) ? keys : new Set(keys).add(key)));
  };

  const keys = useRovingFocus({
    role: 'tab',
    count: tabs.length,
    selected: tabs.findIndex((tab) => tab.key === current),
    onMove: (index) => choose(tabs[index].key),
  });

  return (
    <View style={styles.frame}>
      <View role="tablist" style={styles.bar}>
        {tabs.map((tab, index) => {
          const active = tab.key === current;
          const tint = active ? colors.mint : colors.white;
          return (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={active}
              accessibilityState={{ selected: active }}
              accessibilityLabel={tab.title}
              onPress={() => choose(tab.key)}
              style={styles.tab}
              {...keys.itemProps(index)}
            >
              {tab.icon ? (
                <MaterialCommunityIcons name={tab.icon} size={24} color={tint} aria-hidden />
              ) : (
                <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
                  {tab.title}
                </Text>
              )}
              <View style={[styles.indicator, active && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
      {tabs.map((tab) =>
        tab.key === current || built.has(tab.key) ? (
          <View
            key={tab.key}
            role="tabpanel"
            aria-label={tab.title}
            style={[styles.page, tab.key !== current && styles.hidden]}
          >
            {tab.render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.navy },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { ...font('semiBold'), fontSize: 14, paddingHorizontal: 8 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  indicatorOn: { backgroundColor: colors.mint },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
