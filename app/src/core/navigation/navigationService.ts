import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import { screenOpening } from '../signals';
import { Routes, type PageRoute } from './routes';
import {
  routeTable,
  isRouteName,
  type PushArgs,
  type RouteArgs,
  type RouteName,
} from './routeTable';

type Dispatcher = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
};

// The screen's first requests start with the move, alongside its code.
function opening(name: string, args: RouteArgs): PageRoute {
  const page = Routes.generateRoute({ name, arguments: args });
  screenOpening(page.name, page.params.args);
  return page;
}

/** The moves screens make by route name, on the navigator given (a screen's own or the root's). */
export class AppNavigator {
  constructor(private readonly navigator: Dispatcher) {}

  push<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    this.pushNamed(name, args[0] as RouteArgs);
  }

  pushReplacement<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    this.pushReplacementNamed(name, args[0] as RouteArgs);
  }

  /** Pushes `name` and removes every route below it: the back action then leaves the app. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    this.pushAndRemoveAllNamed(name, args[0] as RouteArgs);
  }

  /** For names known only at run time (a route handed on as an argument); unknown ones show the error page. */
  pushNamed(name: string, args?: RouteArgs): void {
    const page = opening(name, args);
    this.navigator.dispatch(StackActions.push(page.name, page.params));
  }

  pushReplacementNamed(name: string, args?: RouteArgs): void {
    const page = opening(name, args);
    this.navigator.dispatch(StackActions.replace(page.name, page.params));
  }

  pushAndRemoveAllNamed(name: string, args?: RouteArgs): void {
    const page = opening(name, args);
    this.navigator.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: page.name, params: page.params }] }),
    );
  }

  pop(): void {
    if (this.canPop()) this.navigator.dispatch(StackActions.pop());
  }

  canPop(): boolean {
    return (this.navigator.getState()?.routes.length ?? 0) > 1;
  }

  /** Pops back to the newest route with that route name or settings name ("AccountSetting"). */
  popUntil(name: string): void {
    const routes = this.navigator.getState()?.routes ?? [];
    let target = -1;
    for (let i = routes.length - 1; i >= 0; i -= 1) {
      const routeName = routes[i].name;
      const entry = isRouteName(routeName) ? routeTable[routeName] : undefined;
      const settingsName = entry && 'settingsName' in entry ? entry.settingsName : undefined;
      if (routeName === name || settingsName === name) {
        target = i;
        break;
      }
    }
    const count = target === -1 ? routes.length - 1 : routes.length - 1 - target;
    if (count > 0) this.navigator.dispatch(StackActions.pop(count));
  }
}

export class NavigationService {
  private static _instance: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService._instance ??= new NavigationService();
    return NavigationService._instance;
  }

  readonly navigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

  /** Sends the user to the login page with an empty back stack; nothing before the first screen. */
  navigateToScreen(): Promise<void> | undefined {
    if (!this.navigatorKey.isReady()) return undefined;
    new AppNavigator(this.navigatorKey).pushAndRemoveAll('/login');
    return Promise.resolve();
  }
}
