import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { loadConfiguration } from '../platform/appConfig';
import { AppStack } from '../app/navigation/AppStack';
import { AppNavigator, NavigationService } from '../core/navigation/navigationService';
import { Routes } from '../core/navigation/routes';
import type { RouteArgs, RouteName } from '../core/navigation/routeTable';
import { AppStateObjects } from '../app/stateObjects';
import { StateObjectsProvider } from '../core/stateObjects';
import { vantrelNavigationTheme, vantrelTheme } from '../core/theme';
import { paperSettings } from '../ui/Icon';
import { SnackBarHost } from '../ui/SnackBarHost';
// Loads the icon fonts before the first render.
import './ui';

export interface StackEntry {
  name: string;
  args?: RouteArgs;
}

const theme = vantrelTheme();
let mounted: AppStateObjects | undefined;

afterEach(() => {
  mounted?.dispose();
  mounted = undefined;
});

/**
 * Renders the app as the root does (theme, fresh state objects, the real stack, the snack bar host) with
 * `stack` as the routes, the last one on top.
 */
export async function renderScreen(stack: (StackEntry | string)[] | string) {
  await loadConfiguration();
  const entries = (typeof stack === 'string' ? [stack] : stack).map((entry) =>
    typeof entry === 'string' ? { name: entry } : entry,
  );
  const routes = entries.map(({ name, args }) => {
    const page = Routes.generateRoute({ name, arguments: args });
    return { name: page.name, params: page.params };
  });
  const stateObjects = new AppStateObjects();
  mounted = stateObjects;
  const navigatorKey = NavigationService.instance.navigatorKey;

  render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <StateObjectsProvider value={stateObjects}>
        <NavigationContainer
          ref={navigatorKey}
          theme={vantrelNavigationTheme}
          initialState={{ index: routes.length - 1, routes } as unknown as NavigationState}
        >
          <AppStack initialRouteName={routes[0].name as RouteName} />
        </NavigationContainer>
        <SnackBarHost />
      </StateObjectsProvider>
    </PaperProvider>,
  );
  // The screens load lazily.
  await act(async () => {});
  return {
    stateObjects,
    navigator: new AppNavigator(navigatorKey),
  };
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return NavigationService.instance.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The arguments of the route on top of the stack. */
export function topArgs(): unknown {
  const state = NavigationService.instance.navigatorKey.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return (top?.params as { args?: unknown } | undefined)?.args;
}

export async function findSnackBar(text: string | RegExp) {
  return screen.findByText(text);
}
