import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthenticationProvider } from '../session/authenticationProvider';
import { AppStack, preloadScreen } from './navigation/AppStack';
import { addressOfState, stateOfAddress } from '../core/navigation/linking';
import { NavigationService } from '../core/navigation/navigationService';
import { StateObjectsProvider } from '../core/stateObjects';
import { AppStateObjects } from './stateObjects';
import { colors, vantrelNavigationTheme, vantrelTheme } from '../core/theme';
import { useAppFontsReady } from '../platform/fonts';
import { paperSettings } from '../ui/Icon';
import { SnackBarHost } from '../ui/SnackBarHost';

const navigatorKey = NavigationService.instance.navigatorKey;

function useSessionCheck(): boolean | undefined {
  // A short-lived provider of its own: the one in the tree keeps its status for the login page.
  // The first screen's code is fetched before the answer is shown, so it appears without a second wait.
  const [check] = useState(() =>
    new AuthenticationProvider().isAuthenticated().then(
      (value) => value === true,
      () => false,
    ),
  );
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void check.then(async (value) => {
      await preloadScreen(value ? '/' : '/login').catch(() => undefined);
      if (live) setAnswer(value);
    });
    return () => {
      live = false;
    };
  }, [check]);
  return answer;
}

/**
 * On the web every page has an address: the browser's back and forward walk the stack, and a reload or
 * a shared address opens that page. Phones keep their own back handling; their links are not routes.
 */
function webLinking(
  signedIn: boolean,
): LinkingOptions<Record<string, object | undefined>> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getStateFromPath: (path) => stateOfAddress(path, signedIn),
    getPathFromState: (state) => addressOfState(state),
  };
}

export function VantrelApp() {
  const [stateObjects] = useState(() => new AppStateObjects());
  const [theme] = useState(() => vantrelTheme());
  const authenticated = useSessionCheck();
  const fontsReady = useAppFontsReady();

  useEffect(() => () => stateObjects.dispose(), [stateObjects]);

  const linking = useMemo(() => webLinking(authenticated === true), [authenticated]);
  const ready = authenticated !== undefined && fontsReady;

  return (
    <SafeAreaProvider>
      <StateObjectsProvider value={stateObjects}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="light" />
          {ready ? (
            <NavigationContainer
              ref={navigatorKey}
              theme={vantrelNavigationTheme}
              documentTitle={{ enabled: false }}
              linking={linking}
            >
              <AppStack initialRouteName={authenticated ? '/' : '/login'} />
            </NavigationContainer>
          ) : (
            <View style={styles.waiting} testID="first-screen-progress">
              <ActivityIndicator size="large" color={colors.mint} accessibilityLabel="Loading" />
            </View>
          )}
          <SnackBarHost />
        </PaperProvider>
      </StateObjectsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The page's own splash is navy too (public/index.html), so the wait shows no white flash.
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
  },
});
