import type { NavigationState } from '@react-navigation/native';

import { Flow, installFlowKeeper } from '../../core/flow';
import { AppNavigator } from '../../core/navigation/navigationService';
import { subscribeSnackBars, type SnackBarMessage } from '../../ui/snackBarEvents';
import { FlowGuard } from './flowGuard';

const options = {
  name: 'sample',
  pages: ['e-cards/message', '/checkout'] as const,
  first: '/e-cards/gallery' as const,
  restartMessage: 'start again',
  endedMessage: 'finished',
};

const navigator = new AppNavigator({ dispatch: () => undefined, getState: () => undefined });

describe('a flow', () => {
  it.each([
    ['never started', (_flow: Flow) => undefined, 'start again'],
    ['ended', (flow: Flow) => (flow.push(navigator, 'e-cards/message'), flow.end()), 'finished'],
    [
      'started again after its page opened',
      (flow: Flow) => (flow.push(navigator, 'e-cards/message'), flow.start()),
      'start again',
    ],
    [
      'with the page closed',
      (flow: Flow) => (flow.push(navigator, 'e-cards/message'), flow.close('e-cards/message')),
      'start again',
    ],
  ])('refuses its page when %s', (_case, steps, message) => {
    const flow = new Flow(options);
    flow.start();
    steps(flow);
    expect(flow.admit('e-cards/message')).toEqual({ page: '/e-cards/gallery', message });
  });

  it('opens the address it led to, and only the newest one of a page', () => {
    const flow = new Flow(options);
    flow.start();
    flow.push(navigator, 'e-cards/message');
    flow.push(navigator, '/checkout', { sessionId: 'old' });
    flow.push(navigator, '/checkout', { sessionId: 'new' });
    expect(flow.admit('e-cards/message')).toBeNull();
    expect(flow.admit('/checkout', { sessionId: 'new' })).toBeNull();
    expect(flow.admit('/checkout', { sessionId: 'old' })).not.toBeNull();
    expect(flow.admit('/e-cards/gallery')).toBeNull();
  });

  it('resumes after a reload when kept, and forgets the kept copy at its end', () => {
    const stored = new Map<string, string>();
    installFlowKeeper({
      read: (name) => stored.get(name) ?? null,
      write: (name, text) => (text === null ? stored.delete(name) : stored.set(name, text)),
    });
    try {
      const before = new Flow<{ order: string }>({ ...options, keep: true });
      before.start({ order: 'A1' });
      before.push(navigator, 'e-cards/message');
      const after = new Flow<{ order: string }>({ ...options, keep: true });
      expect(after.admit('e-cards/message')).toBeNull();
      expect(after.data).toEqual({ order: 'A1' });
      after.end();
      expect(stored.size).toBe(0);
      expect(new Flow({ ...options, keep: true }).admit('e-cards/message')).not.toBeNull();
    } finally {
      installFlowKeeper(undefined);
    }
  });

  it('keeps only an outcome page open across a reload when told to', () => {
    const stored = new Map<string, string>();
    installFlowKeeper({
      read: (name) => stored.get(name) ?? null,
      write: (name, text) => (text === null ? stored.delete(name) : stored.set(name, text)),
    });
    const outcome = { ...options, keepPages: ['/checkout'] as const };
    try {
      const before = new Flow(outcome);
      before.start();
      before.push(navigator, 'e-cards/message');
      expect(stored.size).toBe(0);
      before.allow('/checkout', { sessionId: 's1' });
      const after = new Flow(outcome);
      expect(after.admit('/checkout', { sessionId: 's1' })).toBeNull();
      expect(after.admit('e-cards/message')).not.toBeNull();
      after.end();
      expect(new Flow(outcome).admit('/checkout', { sessionId: 's1' })).not.toBeNull();
    } finally {
      installFlowKeeper(undefined);
    }
  });
});

describe('the flow guard', () => {
  const route = (key: string, name: string, args?: object) => ({ key, name, params: { args } });
  const stack = (...routes: ReturnType<typeof route>[]) =>
    ({ index: routes.length - 1, routes }) as unknown as NavigationState;

  function settle(flow: Flow, state: NavigationState) {
    const guard = new FlowGuard(() => [flow as Flow<unknown>]);
    const dispatched: { payload: { routes: { key?: string; name: string }[] } }[] = [];
    const posted: (SnackBarMessage | null)[] = [];
    const stop = subscribeSnackBars((message) => {
      if (message !== 'screen changed') posted.push(message);
    });
    guard.settle(state, (action) => dispatched.push(action as (typeof dispatched)[number]));
    stop();
    return {
      routes: dispatched.map((action) => action.payload.routes.map((page) => page.name)),
      posted: posted.map((message) => message?.message),
    };
  }

  it('sends a page opened without its flow to the first page, and says so', () => {
    const flow = new Flow(options);
    expect(settle(flow, stack(route('a', '/'), route('b', 'e-cards/message')))).toEqual({
      routes: [['/', '/e-cards/gallery']],
      posted: ['start again'],
    });
  });

  it('cuts a running flow back to its pages below, quietly', () => {
    const flow = new Flow(options);
    flow.start();
    flow.push(navigator, '/checkout', { sessionId: 's1' });
    flow.close('/checkout');
    const state = stack(
      route('a', '/e-cards/gallery'),
      route('b', '/checkout', { sessionId: 's1' }),
    );
    expect(settle(flow, state)).toEqual({ routes: [['/e-cards/gallery']], posted: [] });
  });

  it('keeps a page it let in while that page stays on the stack', () => {
    const flow = new Flow(options);
    flow.start();
    flow.push(navigator, 'e-cards/message');
    const guard = new FlowGuard(() => [flow as Flow<unknown>]);
    const dispatch = jest.fn();
    const state = stack(route('a', '/'), route('b', 'e-cards/message'));
    guard.settle(state, dispatch);
    flow.end();
    guard.settle(state, dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    // Gone from the stack and brought back by the history: refused.
    guard.settle(stack(route('a', '/')), dispatch);
    guard.settle(state, dispatch);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
