/*
 * Checks `onFirstUse` and `useLoaded` with a load that finishes only when the test says so, which
 * makes the state before, during and after loading observable. Each test makes its own deferred
 * load, wraps it, draws it, then settles or fails it inside `act` so that the resulting state
 * updates are applied before the next check. The `started` counter shows whether a load was
 * shared, repeated or not begun at all.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { onFirstUse, useLoaded, type FirstUse } from './on_first_use';

type View = (props: { name: string }) => ReactNode;

/** A load the test settles, counting how often it was started. */
function deferredLoad() {
  // Both do nothing until `run` is called, so settling a load that was never started has no
  // effect.
  let resolve: (view: View) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const load = {
    started: 0,
    run: () => {
      load.started += 1;
      // Each run puts its own pair in place of the last one, so `settle` and `fail` act on the
      // newest load. The retry test relies on this: it fails the first run and settles the second.
      return new Promise<View>((done, failed) => {
        resolve = done;
        reject = failed;
      });
    },
    // A wrapper, so that `resolve` is read at the time of the call; handing over the variable
    // itself would fix it to the empty starting function.
    settle: (view: View) => resolve(view),
    fail: (error: Error) => reject(error),
  };
  return load;
}

function Greeting({ name }: { name: string }) {
  return <Text>{`Merhaba ${name}`}</Text>;
}

/**
 * Shows the message of an error thrown while drawing its children. It has no way back from that
 * state, so a retry needs a new mount.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`hata: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

afterEach(() => cleanup());

describe('onFirstUse', () => {
  test('the fallback stands in until the code is in; loaded once, later drawings come at once', async () => {
    const load = deferredLoad();
    const Lazy = onFirstUse(load.run, <Text>yükleniyor</Text>);
    // Wrapping alone must not load anything; the first drawing does.
    expect(load.started).toBe(0);

    await render(
      <>
        <Lazy name="Ayşe" />
        <Lazy name="Can" />
      </>,
    );
    // Two instances wait at the same time on one load, which the count at the end of the test
    // confirms.
    expect(screen.getAllByText('yükleniyor')).toHaveLength(2);
    expect(Lazy.isLoaded()).toBe(false);

    await act(async () => load.settle(Greeting));
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
    expect(screen.getByText('Merhaba Can')).toBeTruthy();
    expect(Lazy.isLoaded()).toBe(true);

    // drawn afresh: no fallback, not even for one frame
    await cleanup();
    await render(<Lazy name="Deniz" />);
    expect(screen.getByText('Merhaba Deniz')).toBeTruthy();
    expect(screen.queryByText('yükleniyor')).toBeNull();
    // Still 1 after three mounts: the first two shared a promise, and the third found the
    // component already there.
    expect(load.started).toBe(1);
  });

  test('a failed load reaches the error boundary, and the next drawing loads again', async () => {
    const load = deferredLoad();
    const Lazy = onFirstUse(load.run);
    // React reports the error it hands to the boundary
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <Boundary>
        <Lazy name="Ayşe" />
      </Boundary>,
    );
    await act(async () => load.fail(new Error('bağlantı yok')));
    expect(screen.getByText('hata: bağlantı yok')).toBeTruthy();
    report.mockRestore();

    // The failed instance keeps its error in state, so only a fresh mount can start the load
    // again.
    await cleanup();
    await render(<Lazy name="Ayşe" />);
    // The second start shows that a rejected promise is dropped and not handed out again.
    expect(load.started).toBe(2);
    await act(async () => load.settle(Greeting));
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
  });

  test('useLoaded starts the load only while wanted and turns true once the code is in', async () => {
    const load = deferredLoad();
    const Lazy: FirstUse<{ name: string }> = onFirstUse(load.run);
    function Probe({ wanted }: { wanted: boolean }) {
      return <Text>{useLoaded(Lazy, wanted) ? 'hazır' : 'bekliyor'}</Text>;
    }
    const view = await render(<Probe wanted={false} />);
    // While `wanted` is false the hook's effect returns before it calls `preload`.
    expect(load.started).toBe(0);

    await view.rerender(<Probe wanted />);
    expect(load.started).toBe(1);
    expect(screen.getByText('bekliyor')).toBeTruthy();
    await act(async () => load.settle(Greeting));
    expect(screen.getByText('hazır')).toBeTruthy();
  });
});
