import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, lazy, memo, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getSettings } from '../../core/settings';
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
const preloaded = new Map<RouteName, ScreenComponent>();

/**
 * Fetches a screen's code ahead of its first showing. A lazily loaded screen that has to wait shows its
 * fallback, and React then holds the screen back for a further 300 ms (its throttle on revealing suspended
 * content), which made the first screen late by that much.
 */
export async function preloadScreen(name: RouteName): Promise<void> {
  const load = screenTable[name];
  if (!load || preloaded.has(name)) return;
  const module = (await load()) as { default: ScreenComponent };
  preloaded.set(name, module.default);
}

function screenFor(name: RouteName): ComponentType<any> {
  const entry = routeTable[name];
  const title = entry.title ?? entry.screen;
  const load = screenTable[name];
  if (!load) {
    const Placeholder = () => <PlaceholderScreen title={title} />;
    Placeholder.displayName = entry.screen;
    return Placeholder;
  }
  // The route table has checked the arguments against the route's required keys.
  const Screen = lazy(load as () => Promise<{ default: ScreenComponent }>);
  const Loaded = ({ route }: Partial<StackRouteProps>) => {
    // Chosen once per mount: switching between the two would remount the screen.
    const [Ready] = useState(() => preloaded.get(name));
    const guard = useFlowGuard();
    // Decided once, when the page joins the stack; a refused page is replaced at once.
    const [admitted] = useState(() => !route || !guard || guard.admits(route));
    const args = route ? argsOf(route) : {};
    if (!admitted) return <View style={styles.refused} />;
    const page = (
      <ScreenErrorBoundary screen={entry.screen}>
        {Ready ? (
          <Ready args={args} />
        ) : (
          <Suspense fallback={<Loading />}>
            <Screen args={args} />
          </Suspense>
        )}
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
