/*
 * Checks the guard from both sides: refusal while an action is pending, and release once it has
 * resolved or thrown. A promise the test resolves by hand keeps the first action pending for as
 * long as the checks need.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test_support';
import { useInFlight } from './use_in_flight';

describe('useInFlight', () => {
  test('a second run while the first is under way is refused; after it, runs go through again', async () => {
    const { result } = await renderHook(() => useInFlight());
    const gate = deferred<string>();
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is kept, not awaited: it can't settle before the gate opens further down, so
      // awaiting it here would hang the test.
      first = result.current.run(() => gate.promise);
    });
    expect(result.current.busy).toBe(true);
    const second = jest.fn(async () => 'second');
    await act(async () => {
      await expect(result.current.run(second)).resolves.toBeUndefined();
    });
    // An undefined result alone could also come from an action that ran, so the call itself is
    // checked.
    expect(second).not.toHaveBeenCalled();

    await act(async () => gate.resolve('first'));
    await expect(first).resolves.toBe('first');
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(second)).resolves.toBe('second');
    });
  });

  test('a failing action passes its error on and frees the guard', async () => {
    const { result } = await renderHook(() => useInFlight());
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw new TypeError('unreadable');
        }),
      ).rejects.toThrow('unreadable');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(async () => 1)).resolves.toBe(1);
    });
  });
});
