import { CommonActions, type NavigationState } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';

import type { Flow } from '../../core/flow';
import { Routes } from '../../core/navigation/routes';
import type { RouteArgs } from '../../core/navigation/routeTable';
import { postSnackBar } from '../../ui/snackBarEvents';

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

type Dispatch = (action: ReturnType<typeof CommonActions.reset>) => void;

function argsOf(route: { params?: object }): RouteArgs {
  return (route.params as { args?: Record<string, unknown> } | undefined)?.args;
}

/**
 * Keeps the pages of every flow to the rules of their flow. A page is let in once, when it joins the stack
 * (by a push, an address, a reload or the browser's history), and stays in while it is on the stack; a
 * page its flow refuses shows nothing, and the stack is then cut there and sent to the flow's first page.
 */
export class FlowGuard {
  private readonly admitted = new Set<string>();

  constructor(private readonly flows: () => readonly Flow<unknown>[]) {}

  /** The flow that answers for a refused page: of those owning it, a running one. */
  private flowOf(route: StackRoute): Flow<unknown> | undefined {
    const owners = this.flows().filter((flow) => flow.owns(route.name, argsOf(route)));
    return owners.find((flow) => flow.active) ?? owners[0];
  }

  admits(route: StackRoute): boolean {
    if (this.admitted.has(route.key)) return true;
    const args = argsOf(route);
    const owners = this.flows().filter((flow) => flow.owns(route.name, args));
    if (owners.length > 0 && owners.every((flow) => flow.admit(route.name, args) !== null)) {
      return false;
    }
    this.admitted.add(route.key);
    return true;
  }

  /** After each change of the stack: forgets the pages that left it and moves on from a refused one. */
  settle(state: NavigationState | undefined, dispatch: Dispatch): void {
    if (!state) return;
    const routes = state.routes as StackRoute[];
    const present = new Set(routes.map((route) => route.key));
    for (const key of this.admitted) if (!present.has(key)) this.admitted.delete(key);

    const refused = routes.findIndex((route) => !this.admits(route));
    if (refused === -1) return;
    const route = routes[refused];
    const flow = this.flowOf(route);
    const redirect = flow?.admit(route.name, argsOf(route));
    if (!flow || !redirect) return;

    const kept = routes.slice(0, refused);
    const below = kept[kept.length - 1];
    // A running flow with its pages still below resumes there; otherwise it starts again.
    const resumes =
      below !== undefined && flow.active && (flow.owns(below.name) || below.name === redirect.page);
    const next: Omit<StackRoute, 'key'>[] = [...kept];
    if (!resumes && below?.name !== redirect.page) {
      const page = Routes.generateRoute({ name: redirect.page, arguments: redirect.args });
      next.push({ name: page.name, params: page.params });
    }
    if (next.length === 0) return;
    dispatch(CommonActions.reset({ index: next.length - 1, routes: next as StackRoute[] }));
    if (!resumes && redirect.message) postSnackBar(redirect.message, 'info');
  }
}

const FlowGuardContext = createContext<FlowGuard | null>(null);

export function FlowGuardProvider({ guard, children }: { guard: FlowGuard; children: ReactNode }) {
  return <FlowGuardContext.Provider value={guard}>{children}</FlowGuardContext.Provider>;
}

export function useFlowGuard(): FlowGuard | null {
  return useContext(FlowGuardContext);
}
