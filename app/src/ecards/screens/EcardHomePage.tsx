import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../../core/navigation/routeTable';
import { useAppNavigator } from '../../core/navigation/useAppNavigator';
import { colors, font } from '../../core/theme';
import { CommonAppBar } from '../../ui/CommonAppBar';
import { PressableCard } from '../../ui/PressableCard';
import { LoadFailure } from '../../ui/LoadFailure';
import { Divider, shimmerLoadingSchemePage } from '../../ui/sharedViews';
import { useLoad } from '../../ui/useLoad';
import { EcardAppBar } from '../components/EcardAppBar';
import { EmployeeEcardTotal, EmployeeEcardType } from '../ecardRecords';
import { HtmlContent } from '../../ui/HtmlContent';
import { ecardIntroduction, ecardTotals } from '../ecardRequests';
import { headingProps } from '../../ui/a11y';

const HEADER_HEIGHT = 150;

function Introduction() {
  const intro = useLoad(ecardIntroduction.key, ecardIntroduction.load);
  const size = useWindowDimensions();
  if (intro.state === 'loading') return shimmerLoadingSchemePage(size);
  if (intro.state === 'failed') {
    return <LoadFailure message="Error fetching data" onRetry={intro.retry} />;
  }
  const first = intro.value?.[0];
  if (!first) {
    return (
      <Text>
        {
          'Sending E-Cards are great way to thanks a colleague for their hard work. \n \nClick Send E-Card button to send a card'
        }
      </Text>
    );
  }
  // The renderer breaks the line at each "<br />" itself.
  return (
    <View testID="ecard-introduction">
      <HtmlContent html={first.content} />
    </View>
  );
}

function ActivityRow({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'call-received' | 'call-made';
  onPress: () => void;
}) {
  return (
    <PressableCard look="row" facts={[label]} onPress={onPress} style={styles.row}>
      <MaterialIcons name={icon} size={24} color={colors.navy} aria-hidden />
      <Text style={styles.rowText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.navy} aria-hidden />
    </PressableCard>
  );
}

function EcardHomePage(_props: ScreenProps<'/e-cards'>) {
  const navigator = useAppNavigator();
  const counted = useLoad(ecardTotals.key, ecardTotals.load);
  const [none] = useState(() => new EmployeeEcardTotal({}));
  const total = counted.state === 'done' ? counted.value : none;
  const [scroll] = useState(() => new Animated.Value(0));
  // The header slides away while scrolling down and comes back on the first scroll up.
  const [headerShift] = useState(() =>
    Animated.diffClamp(scroll, 0, HEADER_HEIGHT).interpolate({
      inputRange: [0, HEADER_HEIGHT],
      outputRange: [0, -HEADER_HEIGHT],
    }),
  );

  return (
    <View style={styles.page}>
      <CommonAppBar title="E-Card" showProfileButton />
      <View style={styles.clip}>
        {/* Before the list in the tree, so the keyboard reaches the counters and "Send E-Card" first. */}
        <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
          <EcardAppBar total={total} />
        </Animated.View>
        <Animated.ScrollView
          contentContainerStyle={styles.body}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
            useNativeDriver: false,
          })}
        >
          <Text variant="headlineSmall" {...headingProps()} style={styles.heading}>
            Peer to Peer E-card
          </Text>
          {counted.state === 'failed' ? (
            <LoadFailure
              message="The e-card counts could not be loaded"
              onRetry={counted.retry}
              testID="ecard-counts-failure"
            />
          ) : null}
          <Introduction />
          <Divider />
          <ActivityRow
            label="Received"
            icon="call-received"
            onPress={() =>
              navigator.push('/e-cards/activities', {
                pageTitle: 'Received E-Cards',
                type: EmployeeEcardType.received,
              })
            }
          />
          <Divider padding={4} />
          <ActivityRow
            label="Sent"
            icon="call-made"
            onPress={() => navigator.push('/e-cards/activities')}
          />
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  clip: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    zIndex: 1,
    backgroundColor: colors.navy,
    justifyContent: 'center',
  },
  body: { paddingTop: HEADER_HEIGHT + 16, paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  heading: { ...font('bold'), color: colors.navy },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  rowText: { ...font('bold'), flex: 1, color: colors.navy, fontSize: 16 },
});

export default EcardHomePage;
