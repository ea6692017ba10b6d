import {
  errorRouteName,
  isRouteName,
  routeTable,
  type RouteArgs,
  type RouteEntry,
} from './routeTable';

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs;
}

/** A page ready for the stack: the registered screen name and the arguments it reads. */
export interface PageRoute {
  name: string;
  /** `requested`: on the error page, the name that was asked for. */
  params: { args: Record<string, unknown>; requested?: string };
}

function hasKeys(args: RouteArgs, keys: readonly string[]): args is Record<string, unknown> {
  return typeof args === 'object' && args !== null && keys.every((key) => key in args);
}

function errorFor(requested: string): PageRoute {
  const page = Routes._errorRoute();
  return { ...page, params: { ...page.params, requested } };
}

export const Routes = {
  /** Names are matched exactly; anything else (or a required argument missing) is the error page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const { name } = settings;
    if (!isRouteName(name)) return errorFor(name);
    const entry: RouteEntry = routeTable[name];
    let args = settings.arguments;
    if ((args === undefined || args === null) && entry.defaults) args = entry.defaults();
    if (entry.required && !hasKeys(args, entry.required)) return errorFor(name);
    return { name, params: { args: (args as Record<string, unknown> | null | undefined) ?? {} } };
  },

  _errorRoute(): PageRoute {
    return { name: errorRouteName, params: { args: {} } };
  },
};
