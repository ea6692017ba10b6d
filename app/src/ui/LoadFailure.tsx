import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../core/theme';
import { decorative } from './a11y';
import { MaterialIcons } from './Icon';
import { AlertBox } from './sharedViews';
import type { Load } from './useLoad';

const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="autorenew" size={size} color={color} {...decorative} />
);

interface LoadFailureProps {
  message: string;
  onRetry(): void;
  testID?: string;
}

/** What every view shows when its data could not be loaded: the reason and a way to ask again. */
export function LoadFailure({ message, onRetry, testID }: LoadFailureProps) {
  return (
    <View style={styles.failure} testID={testID}>
      <AlertBox message={message} type="danger" />
      <Button mode="outlined" icon={refreshIcon} textColor={colors.navy} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

type Refreshable = Pick<Load<unknown>, 'state' | 'refresh'> & { refreshing?: boolean };

/** Pull-to-refresh for a list on phones. */
export function refreshControl(load: Refreshable) {
  return (
    <RefreshControl
      refreshing={load.state === 'done' && load.refreshing === true}
      onRefresh={load.refresh}
      colors={[colors.navy]}
      tintColor={colors.navy}
    />
  );
}

/** The web has no pull: a list shows this control instead. */
export function RefreshButton({ load, label = 'Refresh' }: { load: Refreshable; label?: string }) {
  if (Platform.OS !== 'web') return null;
  const refreshing = load.state === 'done' && load.refreshing === true;
  return (
    <View style={styles.refresh}>
      <Button
        mode="text"
        icon={refreshIcon}
        compact
        textColor={colors.navy}
        loading={refreshing}
        disabled={refreshing || load.state === 'loading'}
        onPress={load.refresh}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { padding: 16, gap: 12, alignItems: 'stretch' },
  refresh: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
