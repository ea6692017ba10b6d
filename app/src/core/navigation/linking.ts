import type { NavigationState, PartialState } from '@react-navigation/native';

import { Routes } from './routes';
import { errorRouteName, isRouteName, routeTable, type RouteName } from './routeTable';

/** The pages a browser may open by address before anyone has signed in. */
const signedOutAddresses: readonly string[] = ['/login', '/registration', '/password-reset'];

type AnyState = NavigationState | PartialState<NavigationState>;

interface StackRoute {
  name: string;
  params?: object;
}

/**
 * A route's address on the web: its name (the e-card flow names get the leading slash they lack), and
 * its required text arguments as the query. Records cannot travel in an address, so a route that needs
 * one falls back to the error page when opened from its address.
 */
export function addressOf(name: string, params?: object): string {
  const { args = {}, requested } = (params ?? {}) as {
    args?: Record<string, unknown>;
    requested?: string;
  };
  if (name === errorRouteName) return requested ? withSlash(requested) : '/';
  if (!isRouteName(name)) return '/';
  const query = new URLSearchParams();
  for (const key of routeTable[name].required ?? []) {
    const value = args[key];
    if (typeof value === 'string') query.set(key, value);
  }
  const search = query.toString();
  return `${withSlash(encodePath(name))}${search ? `?${search}` : ''}`;
}

/** The address of the page on top of the stack. */
export function addressOfState(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index] as StackRoute | undefined;
  return top ? addressOf(top.name, top.params) : '/';
}

/**
 * The stack an address opens: the page on top of the first page (home, or the login page when signed
 * out), so that the in-app back arrow and "Back to login" still lead somewhere after a reload. Signed
 * out, only the pages before sign-in open; any other address shows the login page.
 */
export function stateOfAddress(address: string, signedIn: boolean): PartialState<NavigationState> {
  const url = new URL(address, 'http://app.invalid');
  const path = safeDecode(url.pathname);
  const first: RouteName = signedIn ? '/' : '/login';
  let name = routeNameOfPath(path);
  if (!signedIn && !signedOutAddresses.includes(name)) name = first;

  const args: Record<string, unknown> = {};
  if (isRouteName(name)) {
    for (const key of routeTable[name].required ?? []) {
      const value = url.searchParams.get(key);
      if (value !== null) args[key] = value;
    }
  }
  const page = Routes.generateRoute({
    name,
    arguments: Object.keys(args).length > 0 ? args : undefined,
  });
  const routes: StackRoute[] = [{ name: page.name, params: page.params }];
  if (page.name !== first) routes.unshift({ name: first, params: { args: {} } });
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function routeNameOfPath(path: string): string {
  if (isRouteName(path)) return path;
  // The e-card flow names have no leading slash.
  const bare = path.slice(1);
  if (bare && !bare.startsWith('/') && isRouteName(bare)) return bare;
  return path;
}

function withSlash(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function encodePath(name: string): string {
  return name
    .split('/')
    .map((segment) => encodeURIComponent(segment).replace(/%3A/gi, ':'))
    .join('/');
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
