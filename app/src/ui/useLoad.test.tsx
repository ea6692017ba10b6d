import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearUserState } from '../core/userState';
import { renderWithTheme } from '../testing/ui';
import { LoadFailure } from './LoadFailure';
import { setDataClock } from './serverData';
import { subscribeSnackBars } from './snackBarEvents';
import { invalidate, prefetch, useLoad, type DataKey } from './useLoad';

/** A load whose answers the test gives, one per call. */
function controlledLoad() {
  const calls: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    (_ask: { reload: boolean }) =>
      new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function View({
  name,
  dataKey,
  load,
}: {
  name: string;
  dataKey: DataKey;
  load(ask: { reload: boolean }): Promise<string>;
}) {
  const data = useLoad(dataKey, load);
  if (data.state === 'loading') return <Text>{`${name} loading`}</Text>;
  if (data.state === 'failed') {
    return <LoadFailure message={(data.error as Error).message} onRetry={data.retry} />;
  }
  return (
    <Text
      onPress={data.refresh}
    >{`${name}: ${data.value}${data.refreshing ? ' (refreshing)' : ''}`}</Text>
  );
}

let now = 0;
beforeEach(async () => {
  await clearUserState();
  now = 1_000_000;
  setDataClock(() => now);
});

const settle = (work: () => void) =>
  act(async () => {
    work();
    await Promise.resolve();
  });

describe('useLoad', () => {
  it('asks once for views shown at once, and shows a fresh answer to the next view without asking', async () => {
    const { load, calls } = controlledLoad();
    const { unmount } = renderWithTheme(
      <>
        <View name="first" dataKey={['orders']} load={load} />
        <View name="second" dataKey={['orders']} load={load} />
      </>,
    );
    expect(screen.getByText('first loading')).toBeTruthy();
    await settle(() => calls[0].resolve('3 orders'));
    expect(screen.getByText('second: 3 orders')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    unmount();

    now += 10_000;
    renderWithTheme(<View name="later" dataKey={['orders']} load={load} />);
    expect(screen.getByText('later: 3 orders')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows an old answer at once and asks again once it is no longer fresh', async () => {
    const { load, calls } = controlledLoad();
    const first = renderWithTheme(<View name="v" dataKey={['chains']} load={load} />);
    await settle(() => calls[0].resolve('old'));
    first.unmount();
    now += 120_000;
    renderWithTheme(<View name="v" dataKey={['chains']} load={load} />);
    expect(screen.getByText('v: old (refreshing)')).toBeTruthy();
    await settle(() => calls[1].resolve('new'));
    expect(screen.getByText('v: new')).toBeTruthy();
  });

  it('offers "Try again" on a failure, which shows progress and asks again', async () => {
    const { load, calls } = controlledLoad();
    renderWithTheme(<View name="v" dataKey={['messages']} load={load} />);
    await settle(() => calls[0].reject(new Error('Connection failed')));
    expect(screen.getByText('Connection failed')).toBeTruthy();
    // Re-rendering a failure does not ask again by itself.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('v loading')).toBeTruthy();
    await settle(() => calls[1].resolve('2 messages'));
    expect(screen.getByText('v: 2 messages')).toBeTruthy();
  });

  it('keeps the answer shown while refreshing, and keeps it when the refresh fails', async () => {
    const { load, calls } = controlledLoad();
    renderWithTheme(<View name="v" dataKey={['ecards', 'sent']} load={load} />);
    await settle(() => calls[0].resolve('one'));
    fireEvent.press(screen.getByText('v: one'));
    expect(screen.getByText('v: one (refreshing)')).toBeTruthy();
    // A refresh is told so, to skip kept copies too.
    expect(load.mock.calls).toEqual([[{ reload: false }], [{ reload: true }]]);
    await settle(() => calls[1].resolve('two'));
    expect(screen.getByText('v: two')).toBeTruthy();

    const posted = jest.fn();
    const stop = subscribeSnackBars(posted);
    fireEvent.press(screen.getByText('v: two'));
    await settle(() => calls[2].reject(new Error('Connection failed')));
    stop();
    expect(screen.getByText('v: two')).toBeTruthy();
    expect(posted).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Could not refresh: Connection failed', type: 'error' }),
    );
  });

  it('asks again after an invalidation of its topic: at once when shown, on the next view otherwise', async () => {
    const { load, calls } = controlledLoad();
    const other = controlledLoad();
    const shown = renderWithTheme(
      <>
        <View name="orders" dataKey={['orders', 'gift cards']} load={load} />
        <View name="chains" dataKey={['chains']} load={other.load} />
      </>,
    );
    await settle(() => {
      calls[0].resolve('before');
      other.calls[0].resolve('chains');
    });
    await settle(() => invalidate('orders'));
    expect(screen.getByText('orders: before (refreshing)')).toBeTruthy();
    await settle(() => calls[1].resolve('after'));
    expect(screen.getByText('orders: after')).toBeTruthy();
    expect(other.load).toHaveBeenCalledTimes(1);

    shown.unmount();
    invalidate('orders');
    renderWithTheme(<View name="orders" dataKey={['orders', 'gift cards']} load={load} />);
    expect(screen.getByText('orders loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('an answer asked for before an invalidation does not count as fresh', async () => {
    const { load, calls } = controlledLoad();
    renderWithTheme(<View name="v" dataKey={['messages']} load={load} />);
    invalidate('messages');
    await settle(() => calls[0].resolve('read before the change'));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1].resolve('after the change'));
    expect(screen.getByText('v: after the change')).toBeTruthy();
  });

  it('an answer arriving after the view is gone or the user signed out changes nothing', async () => {
    const { load, calls } = controlledLoad();
    const first = renderWithTheme(<View name="v" dataKey={['profile']} load={load} />);
    first.unmount();
    await act(() => clearUserState());
    await settle(() => calls[0].resolve("the last user's"));

    renderWithTheme(<View name="v" dataKey={['profile']} load={load} />);
    expect(screen.getByText('v loading')).toBeTruthy();
    await settle(() => calls[1].resolve("the next user's"));
    expect(screen.getByText("v: the next user's")).toBeTruthy();
  });

  it('follows its key: another key is another answer', async () => {
    const { load, calls } = controlledLoad();
    const view = renderWithTheme(<View name="v" dataKey={['products', 'A']} load={load} />);
    await settle(() => calls[0].resolve('A'));
    view.rerender(<View name="v" dataKey={['products', 'B']} load={load} />);
    expect(screen.getByText('v loading')).toBeTruthy();
    await settle(() => calls[1].resolve('B'));
    expect(screen.getByText('v: B')).toBeTruthy();
    view.rerender(<View name="v" dataKey={['products', 'A']} load={load} />);
    expect(screen.getByText('v: A')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('asked for ahead of its view', () => {
  it('a failure is shown to the view it was asked for, with "Try again", without asking twice', async () => {
    const { load, calls } = controlledLoad();
    prefetch({ key: ['chains'], load });
    await settle(() => calls[0].reject(new Error('Connection failed')));
    const view = renderWithTheme(<View name="v" dataKey={['chains']} load={load} />);
    expect(screen.getByText('Connection failed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(() => calls[1].resolve('4 chains'));
    expect(screen.getByText('v: 4 chains')).toBeTruthy();
    view.unmount();

    // Long after, the failure belongs to no view coming now.
    prefetch({ key: ['venues'], load });
    await settle(() => calls[2].reject(new Error('Connection failed')));
    now += 60_000;
    renderWithTheme(<View name="w" dataKey={['venues']} load={load} />);
    expect(screen.getByText('w loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('an answer arriving after the user signed out is not shown to the next one', async () => {
    const { load, calls } = controlledLoad();
    prefetch({ key: ['messages'], load });
    await act(() => clearUserState());
    await settle(() => calls[0].resolve("the last user's"));
    renderWithTheme(<View name="v" dataKey={['messages']} load={load} />);
    expect(screen.getByText('v loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
