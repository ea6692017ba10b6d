import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AuthenticationProvider } from '../session/authenticationProvider';
import { AppStack, preloadScreen } from './navigation/AppStack';
import { FlowGuard, FlowGuardProvider } from './navigation/flowGuard';
import { flowsOf } from './flows';
import { addressOfState, stateOfAddress } from '../core/navigation/linking';
import { NavigationService } from '../core/navigation/navigationService';
import { StateObjectsProvider } from '../core/stateObjects';
import { AppStateObjects } from './stateObjects';
import { colors, vantrelNavigationTheme, vantrelTheme } from '../core/theme';
import { useAppFontsReady } from '../platform/fonts';
import { rememberFirstScreen } from '../platform/firstScreen';
import { renderNow } from '../platform/renderNow';
import { paperSettings } from '../ui/Icon';
import { SnackBarHost } from '../ui/SnackBarHost';
import { screenChanged } from '../ui/snackBarEvents';

const navigatorKey = NavigationService.instance.navigatorKey;

/**
 * Without first metrics the provider draws nothing until it has measured the page, a render later. Phones
 * know theirs at start; a browser's insets are none but in a few standalone home-screen apps, which the
 * provider's own measurement then corrects.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

interface SessionCheck {
  answer: Promise<boolean>;
  // Set once the answer has come, so a first render that follows it draws the screen at once.
  settled?: boolean;
  // What the first render draws before the answer, when the page's drawing of a first screen is taken over.
  assumed?: boolean;
}

let earlyCheck: SessionCheck | undefined;

function sessionCheck(configured?: Promise<unknown>): SessionCheck {
  if (earlyCheck) return earlyCheck;
  const check: SessionCheck = {
    // A short-lived provider of its own: the one in the tree keeps its status for the login page.
    answer: new AuthenticationProvider()
      .isAuthenticated()
      .catch(() => false)
      .then(async (value) => {
        const signedIn = value === true;
        // The login page offers single sign-on only once the configuration file is in.
        await Promise.all([
          preloadScreen(signedIn ? '/' : '/login').catch(() => undefined),
          configured?.catch(() => undefined),
        ]);
        check.settled = signedIn;
        return signedIn;
      }),
  };
  earlyCheck = check;
  return check;
}

/**
 * Whether a session is stored, with the code of the screen the answer picks loaded before the answer is
 * given, so that screen appears without a second wait. Started by main before the first render, so storage
 * is read while React builds the providers. In the browser both first screens' code comes with the page.
 */
export function startSessionCheck(configured?: Promise<unknown>): Promise<boolean> {
  return sessionCheck(configured).answer;
}

/**
 * The first render draws the screen of `signedIn` without waiting for the stored session to be read (the
 * drawing the page shows stands for it), and turns to the other first screen if the answer differs.
 * Resolves once that screen's code and the configuration file are in, when the first render can be drawn.
 */
export function assumeSessionAnswer(
  signedIn: boolean,
  configured?: Promise<unknown>,
): Promise<boolean> {
  sessionCheck(configured).assumed = signedIn;
  return Promise.all([
    preloadScreen(signedIn ? '/' : '/login').catch(() => undefined),
    configured?.catch(() => undefined),
  ]).then(() => signedIn);
}

/** The answer given beforehand, for drawing a first screen at build time. */
export function settleSessionCheck(signedIn: boolean): void {
  earlyCheck = { answer: Promise.resolve(signedIn), settled: signedIn };
}

function useSessionCheck(): boolean | undefined {
  const [check] = useState(() => {
    const started = sessionCheck();
    earlyCheck = undefined;
    return started;
  });
  const [answer, setAnswer] = useState<boolean | undefined>(check.assumed ?? check.settled);
  useEffect(() => {
    let live = true;
    void check.answer.then((value) => {
      if (live) renderNow(() => setAnswer(value));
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

function settle(guard: FlowGuard): void {
  // The first settle waits a tick, by which time the navigator may be gone again.
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  const bottom = state?.routes[0]?.name;
  if (bottom === '/' || bottom === '/login') rememberFirstScreen(bottom === '/' ? 'home' : 'login');
  guard.settle(state, (action) => navigatorKey.dispatch(action));
}

export function VantrelApp() {
  const [stateObjects] = useState(() => new AppStateObjects());
  const [guard] = useState(() => new FlowGuard(() => flowsOf(stateObjects)));
  const [theme] = useState(() => vantrelTheme());
  const [metrics] = useState(firstMetrics);
  const authenticated = useSessionCheck();
  const fontsReady = useAppFontsReady();

  useEffect(() => () => stateObjects.dispose(), [stateObjects]);

  const linking = useMemo(() => webLinking(authenticated === true), [authenticated]);
  const ready = authenticated !== undefined && fontsReady;

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StateObjectsProvider value={stateObjects}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="light" />
          {ready ? (
            <NavigationContainer
              // An assumed answer the check contradicts starts the stack again on the other first screen.
              key={authenticated ? 'signed-in' : 'signed-out'}
              ref={navigatorKey}
              theme={vantrelNavigationTheme}
              documentTitle={{ enabled: false }}
              linking={linking}
              // After the first commit, when the message bar below is listening.
              onReady={() => setTimeout(() => settle(guard), 0)}
              onStateChange={() => {
                settle(guard);
                screenChanged();
              }}
            >
              <FlowGuardProvider guard={guard}>
                <AppStack initialRouteName={authenticated ? '/' : '/login'} />
              </FlowGuardProvider>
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
