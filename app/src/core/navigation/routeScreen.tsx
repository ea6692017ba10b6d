import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import type { RouteName } from './routeTable';

type RenderScreen = (name: RouteName) => ReactElement;

const RouteScreenContext = createContext<RenderScreen | null>(null);

/** Given by the composition root, which alone knows which screen a route shows. */
export function RouteScreenProvider({
  render,
  children,
}: {
  render: RenderScreen;
  children: ReactNode;
}) {
  return <RouteScreenContext.Provider value={render}>{children}</RouteScreenContext.Provider>;
}

/** The page of a route that reads no arguments, shown in place (a tab of the home page), loaded lazily. */
export function RouteScreen({ name }: { name: RouteName }) {
  const render = useContext(RouteScreenContext);
  if (!render) throw new Error('RouteScreen outside the app stack');
  return render(name);
}
