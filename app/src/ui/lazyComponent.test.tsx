import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('draws in the first pass once preloaded, fetching the code once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load, () => <Text>Loading</Text>);
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy name="Alex" />);
    expect(screen.getByText('Hello Alex')).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until the code arrives, then the component with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyComponent(
      () => code.promise,
      () => <Text>Loading</Text>,
    );
    render(<Lazy name="Sam" />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Sam')).toBeOnTheScreen();
  });

  it('hands a failed fetch to the error boundary and tries again at the next showing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockImplementationOnce(() => {
        throw new Error('offline');
      })
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    const first = render(
      <Boundary>
        <Lazy name="Alex" />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: offline')).toBeOnTheScreen();
    first.unmount();
    render(<Lazy name="Alex" />);
    expect(await screen.findByText('Hello Alex')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
