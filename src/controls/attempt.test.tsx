import { act, cleanup, render, screen } from '@testing-library/react-native';

import { ApiException } from '../api/api_client';
import { attempt } from './attempt';
import { Harness } from './control_test_kit';

describe('attempt', () => {
  afterEach(() => cleanup());

  test('success toasts the text and yields the result; no text, no toast', async () => {
    await render(<Harness />);
    await act(async () => {
      expect(
        await attempt(
          async () => ['Kaydedildi.', 7] as const,
          (r) => r[0],
        ),
      ).toEqual(['Kaydedildi.', 7]);
    });
    expect(screen.getByText('Kaydedildi.')).toBeTruthy();

    await act(async () => {
      expect(
        await attempt(
          async () => 3,
          () => null,
        ),
      ).toBe(3);
    });
    expect(screen.getByText('Kaydedildi.')).toBeTruthy();
  });

  test.each([
    [422, 'Plaka geçersiz.', true],
    [401, 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.', false],
  ])('a service error with status %i yields nothing, shown: %s', async (status, message, shown) => {
    await render(<Harness />);
    let result: unknown = 'unset';
    await act(async () => {
      result = await attempt(
        async () => {
          throw new ApiException(message, status);
        },
        () => 'never',
      );
    });
    expect(result).toBeUndefined();
    expect(screen.queryByText(message) !== null).toBe(shown);
  });

  test('nothing is shown for a screen that is gone; other errors pass through', async () => {
    await render(<Harness />);
    await act(async () => {
      await attempt(
        async () => {
          throw new ApiException('Hata.', 500);
        },
        () => null,
        () => false,
      );
    });
    expect(screen.queryByText('Hata.')).toBeNull();
    await expect(
      attempt(
        async () => {
          throw new TypeError('unreadable');
        },
        () => null,
      ),
    ).rejects.toThrow('unreadable');
  });
});
