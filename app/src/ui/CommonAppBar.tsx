import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { logger } from '../app/logger';
import { useAppNavigator } from '../app/navigation/useAppNavigator';
import { colors, font } from '../app/theme';
import { startStaleSessionChecks } from '../session/staleSessionChecks';

export interface CommonAppBarProps {
  title: string;
  showProfileButton?: boolean;
}

export const COMMON_APP_BAR_HEIGHT = 56;

export function CommonAppBar({ title, showProfileButton = false }: CommonAppBarProps) {
  const navigator = useAppNavigator();
  const theme = useTheme();

  // No dependency list: the checks start after every build of the bar, and are not awaited.
  useEffect(() => {
    try {
      startStaleSessionChecks();
    } catch (error) {
      logger.error('Stale session checks failed to start', error);
    }
  });

  const push = (name: string) => navigator.push(name);

  return (
    <Appbar.Header
      style={[styles.bar, { backgroundColor: theme.colors.primary }]}
      elevated={false}
      testID="common-app-bar"
    >
      <StatusBar style="light" />
      {showProfileButton ? (
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialIcons name="account-circle" size={size} color={color} />
          )}
          color={colors.white}
          accessibilityLabel="Profile"
          onPress={() => push('/profile')}
        />
      ) : navigator.canPop() ? (
        <Appbar.BackAction color={colors.white} onPress={() => navigator.pop()} />
      ) : null}
      <Appbar.Content title={title} color={colors.white} titleStyle={font('semiBold')} />
      <Appbar.Action
        icon={({ size, color }) => (
          <MaterialIcons name="notifications-none" size={size} color={color} />
        )}
        color={colors.white}
        accessibilityLabel="Notifications"
        onPress={() => push('/notifications')}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: COMMON_APP_BAR_HEIGHT, elevation: 0 },
});
