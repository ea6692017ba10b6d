import { MaterialIcons } from './Icon';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { logger } from '../core/logger';
import { useAppNavigator } from '../core/navigation/useAppNavigator';
import { colors, font } from '../core/theme';
import { runStaleSessionChecks } from '../core/signals';
import { BellButton } from './BellButton';
import { decorative } from './a11y';
import { BackAction } from './BackAction';
import { useScreenTitle } from './screenFocus';

export interface CommonAppBarProps {
  title: string;
  showProfileButton?: boolean;
}

export const COMMON_APP_BAR_HEIGHT = 56;

export function CommonAppBar({ title, showProfileButton = false }: CommonAppBarProps) {
  const navigator = useAppNavigator();
  const titleRef = useScreenTitle(title);
  const theme = useTheme();

  useStaleSessionChecks();

  const leads = showProfileButton || navigator.canPop();

  return (
    <Appbar.Header
      style={[styles.bar, { backgroundColor: theme.colors.primary }]}
      elevated={false}
      testID="common-app-bar"
    >
      <StatusBar style="light" />
      {showProfileButton && navigator.canPop() ? (
        // A pushed page with the profile button (the e-card home) still needs a way back.
        <BackAction onPress={() => navigator.pop()} />
      ) : null}
      {showProfileButton ? (
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialIcons name="account-circle" size={size} color={color} {...decorative} />
          )}
          color={colors.white}
          accessibilityLabel="Profile"
          onPress={() => navigator.push('/profile')}
        />
      ) : leads ? (
        <BackAction onPress={() => navigator.pop()} />
      ) : null}
      <Appbar.Content
        titleRef={titleRef}
        title={title}
        color={colors.white}
        titleStyle={font('semiBold')}
        // Without a leading button the title would touch the screen's edge.
        style={leads ? undefined : styles.titleAlone}
      />
      <BellButton />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleAlone: { marginLeft: 12 },
  bar: { height: COMMON_APP_BAR_HEIGHT, elevation: 0 },
});

/** Runs the stale-session checks when the screen opens and each time it is shown again, unawaited. */
export function useStaleSessionChecks(): void {
  useFocusEffect(
    useCallback(() => {
      try {
        runStaleSessionChecks();
      } catch (error) {
        logger.error('Stale session checks failed to start', error);
      }
    }, []),
  );
}
