import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, lazy, memo, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getSettings } from '../../core/settings';
import { whenIdle } from '../../core/whenIdle';
import { lazyComponent, type LazyComponent } from '../../ui/lazyComponent';
import { ErrorPage } from './ErrorPage';
import { useFlowGuard } from './flowGuard';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenFocusScope } from '../../ui/screenFocus';
import {
  errorRouteName,
  routeNames,
  routeTable,
  type RouteName,
} from '../../core/navigation/routeTable';
import { screenTable } from '../screenTable';
import { RouteScreenProvider } from '../../core/navigation/routeScreen';
import { colors } from '../../core/theme';

const Stack = createNativeStackNavigator();

interface StackRouteProps {
  route: { key: string; name: string; params?: object };
}

function argsOf(route: StackRouteProps['route']): Record<string, unknown> {
  return (route.params as { args?: Record<string, unknown> } | undefined)?.args ?? {};
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
    </View>
  );
}

type ScreenComponent = ComponentType<{ args: object }>;

const screenCode = new Map<RouteName, LazyComponent<{ args: object }>>();

function codeOf(name: RouteName): LazyComponent<{ args: object }> | undefined {
  const load = screenTable[name];
  if (!load) return undefined;
  let code = screenCode.get(name);
  if (!code) {
    code = lazyComponent(
      () => (load as () => Promise<{ default: ScreenComponent }>)().then((m) => m.default),
      () => <Loading />,
    );
    screenCode.set(name, code);
  }
  return code;
}

/** Fetches a screen's code ahead of its first showing, so that it draws at once when shown. */
export function preloadScreen(name: RouteName): Promise<void> {
  return codeOf(name)?.preload() ?? Promise.resolve();
}

/** When the app is idle, fetches the code of the screens one tap away from `name`. */
function usePreloadNeighbours(name: RouteName): void {
  useEffect(
    () =>
      whenIdle(() => {
        // Read only when idle: the table stays out of the code loaded before the first screen.
        import('../screenNeighbours')
          .then(({ preloadNeighbours }) => preloadNeighbours(name, preloadScreen))
          .catch(() => undefined);
      }),
    [name],
  );
}

function screenFor(name: RouteName): ComponentType<any> {
  const entry = routeTable[name];
  const title = entry.title ?? entry.screen;
  const Screen = codeOf(name);
  if (!Screen) {
    const Placeholder = () => <PlaceholderScreen title={title} />;
    Placeholder.displayName = entry.screen;
    return Placeholder;
  }
  // The route table has checked the arguments against the route's required keys.
  const Loaded = ({ route }: Partial<StackRouteProps>) => {
    const guard = useFlowGuard();
    // Decided once, when the page joins the stack; a refused page is replaced at once.
    const [admitted] = useState(() => !route || !guard || guard.admits(route));
    usePreloadNeighbours(name);
    const args = route ? argsOf(route) : {};
    if (!admitted) return <View style={styles.refused} />;
    const page = (
      <ScreenErrorBoundary screen={entry.screen}>
        <Screen args={args} />
      </ScreenErrorBoundary>
    );
    // A page shown in place (a home tab) names the screen that holds it; only the stack's screens move.
    return route ? <ScreenFocusScope>{page}</ScreenFocusScope> : page;
  };
  Loaded.displayName = entry.screen;
  return memo(Loaded);
}

const screens = Object.fromEntries(routeNames.map((name) => [name, screenFor(name)])) as Record<
  RouteName,
  ComponentType<any>
>;

// A tab page shows the route's own screen, so it shares that screen's chunk.
function renderScreen(name: RouteName) {
  const Screen = screens[name];
  return <Screen />;
}

const galleryRouteName = '#ui-gallery';
const UiGallery = lazy(() => import('../../ui/gallery/UiGallery'));

function GalleryScreen() {
  return (
    <Suspense fallback={<Loading />}>
      <UiGallery />
    </Suspense>
  );
}

export function AppStack({ initialRouteName }: { initialRouteName: RouteName }) {
  const gallery = getSettings().uiGallery;
  return (
    <RouteScreenProvider render={renderScreen}>
      <Stack.Navigator
        initialRouteName={gallery ? galleryRouteName : initialRouteName}
        screenOptions={{ headerShown: false }}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
        <Stack.Screen name={errorRouteName} component={ErrorPage} />
        {gallery ? <Stack.Screen name={galleryRouteName} component={GalleryScreen} /> : null}
      </Stack.Navigator>
    </RouteScreenProvider>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
