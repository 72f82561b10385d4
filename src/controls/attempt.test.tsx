/*
 * Runs `attempt` against a mounted harness and reads what it toasted back from the tree. The calls
 * that may toast are made inside `act`, so that the state update behind a toast is drawn before
 * `toasts` looks for it. Every test mounts its own harness and the tree is dropped after each one,
 * so a toast cannot leak into the next test.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { ApiException } from '../api/api_client';
import { attempt } from './attempt';
import { Harness } from './control_test_kit';

/** The texts of every toast drawn, the one leaving included: the harness draws nothing else. */
const toasts = () => screen.queryAllByText(/.*/).map((node) => node.props.children as unknown);

/**
 * The throw sits inside an async function, so the caller gets a rejected promise rather than an
 * immediate exception, as with a real service call.
 */
const failing = (error: Error) => async () => {
  throw error;
};

describe('attempt', () => {
  afterEach(() => cleanup());

  test('success toasts the text and yields the result', async () => {
    await render(<Harness />);
    await act(async () => {
      expect(
        await attempt(
          async () => ['Kaydedildi.', 7] as const,
          (r) => r[0],
        ),
      ).toEqual(['Kaydedildi.', 7]);
    });
    // Comparing the whole list also catches a toast drawn twice.
    expect(toasts()).toEqual(['Kaydedildi.']);
  });

  test.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('a success text of %s yields the result and toasts nothing', async (_what, text) => {
    await render(<Harness />);
    await act(async () => {
      expect(
        await attempt(
          async () => 3,
          () => text,
        ),
      ).toBe(3);
    });
    expect(toasts()).toEqual([]);
  });

  // The 401 row carries a message too, yet expects an empty list: the status alone silences it.
  test.each([
    [422, 'Plaka geçersiz.', ['Plaka geçersiz.']],
    [401, 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.', []],
  ])('a service error with status %i (%s) yields nothing and toasts %j', async (status, message, shown) => {
    await render(<Harness />);
    // Starts as a marker, so that undefined below can only come from `attempt` itself.
    let result: unknown = 'unset';
    await act(async () => {
      result = await attempt(failing(new ApiException(message, status)), () => 'never');
    });
    expect(result).toBeUndefined();
    expect(toasts()).toEqual(shown);
  });

  test('nothing is shown for a screen that is gone; other errors pass through', async () => {
    await render(<Harness />);
    // With `alive` false, the first call takes the error branch and the second the success branch;
    // either could toast if it skipped the check.
    await act(async () => {
      await attempt(
        failing(new ApiException('Hata.', 500)),
        () => 'Kaydedildi.',
        () => false,
      );
      await attempt(
        async () => 1,
        () => 'Kaydedildi.',
        () => false,
      );
    });
    expect(toasts()).toEqual([]);
    await expect(attempt(failing(new TypeError('unreadable')), () => null)).rejects.toThrow('unreadable');
  });
});
