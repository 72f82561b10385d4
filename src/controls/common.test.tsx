/*
 * Checks the date texts as plain functions, then the toast, confirm, attempt and busy button in a
 * drawn tree. `toast` and `confirm` are plain calls that reach the screen through the host that
 * `OverlayHost` registers when it mounts. So those tests draw the Harness first: without a host a
 * toast is dropped and `confirm` answers false at once. State changes are wrapped in `act` so that
 * their result is drawn before it is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '../api/api_client';
import { orvaTheme } from '../theme';
import {
  ago,
  attempt,
  BusyButton,
  confirm,
  dateTime,
  OverlayHost,
  paperSettings,
  toast,
  useToastClearance,
} from './common';

/**
 * The host sits inside the PaperProvider because it draws its dialogs and snack bar through
 * paper's portals. Children are drawn beside it, so a test can swap them while the host stays
 * mounted.
 */
function Harness({ children }: { children?: React.ReactNode }) {
  return (
    <PaperProvider theme={orvaTheme()} settings={paperSettings}>
      {children}
      <OverlayHost />
    </PaperProvider>
  );
}

/** A promise and the handles to settle it from the test. */
function deferred<T = void>() {
  // The `!` tells TypeScript that these are set before use: a promise runs its executor
  // synchronously, so both are assigned by the time the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ago and dateTime', () => {
  // A date and time text without a zone is read as local time, and `ago` formats in local time
  // too, so the expected texts do not depend on the machine's zone.
  const at = (text: string) => new Date(text);
  // Each row is a name, the moment, the current time and the expected text. Elapsed minutes are
  // tested before the calendar day: 23:50 to 00:20 is 30 minutes and stays "30 dk önce", while
  // 23:50 to 01:10 is 80 minutes and becomes "dün 23:50". Minutes are rounded down, so 3599
  // seconds give 59. A moment 30 seconds ahead gives a negative age, which also falls under the 60
  // second limit.
  test.each([
    ['a moment later than now', at('2025-03-10T12:00:30'), at('2025-03-10T12:00:00'), 'az önce'],
    ['59 seconds ago', at('2025-03-10T11:59:01'), at('2025-03-10T12:00:00'), 'az önce'],
    ['exactly 60 seconds ago', at('2025-03-10T11:59:00'), at('2025-03-10T12:00:00'), '1 dk önce'],
    ['59 min 59 s ago', at('2025-03-10T11:00:01'), at('2025-03-10T12:00:00'), '59 dk önce'],
    ['minutes win over yesterday', at('2025-03-09T23:50:00'), at('2025-03-10T00:20:00'), '30 dk önce'],
    ['yesterday', at('2025-03-09T23:50:00'), at('2025-03-10T01:10:00'), 'dün 23:50'],
    ['earlier today', at('2025-03-10T10:00:00'), at('2025-03-10T11:30:00'), 'bugün 10:00'],
    ['three days ago', at('2025-03-07T09:05:00'), at('2025-03-10T12:00:00'), '7 Mar 09:05'],
    ['an earlier year has no year', at('2024-12-31T18:45:00'), at('2025-01-02T08:00:00'), '31 Ara 18:45'],
    ['yesterday across a month end', at('2025-02-28T08:15:00'), at('2025-03-01T09:00:00'), 'dün 08:15'],
  ])('ago: %s', (_name, t, now, expected) => {
    expect(ago(t, now)).toBe(expected);
  });

  // The day has no leading zero, but hours and minutes do, as 09:07 shows. `%#` puts the row's
  // index in the test name.
  test.each([
    [at('2025-01-05T14:30:00'), '5 Ocak 2025, 14:30'],
    [at('2024-08-19T09:07:00'), '19 Ağustos 2024, 09:07'],
  ])('dateTime %#', (t, expected) => {
    expect(dateTime(t)).toBe(expected);
  });
});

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

    // The second call has no text to show, and the toast of the first is still up. A new toast
    // would have replaced it, so finding the old one below shows that none was raised.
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

  // The last column tells whether the message may appear; for 401 it must not, though the call
  // still yields undefined.
  test.each([
    [422, 'Plaka geçersiz.', true],
    [401, 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.', false],
  ])('a service error with status %i yields nothing, shown: %s', async (status, message, shown) => {
    await render(<Harness />);
    // A value `attempt` would not return here, so that the check for undefined cannot pass on a
    // variable that was never assigned.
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
    // The third argument says that the screen is gone, so the error is swallowed without a toast.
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
    // A TypeError is no ApiException and is rethrown before the status or `alive` is looked at.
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

describe('toast and confirm', () => {
  afterEach(() => cleanup());

  test('a second toast replaces the first at once', async () => {
    await render(<Harness />);
    // Each toast gets its own `act`, so the first is really on screen before the second arrives.
    await act(async () => toast('Birinci'));
    await act(async () => toast('İkinci', { error: true }));
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeTruthy();
  });

  test('toasts keep clear of a bottom bar while the screen that has one is shown', async () => {
    // Draws nothing itself; it only reserves the height for as long as it is mounted.
    function WithBar({ height }: { height: number }) {
      useToastClearance(height);
      return null;
    }
    // Climbs from the message to the first ancestor with a numeric `bottom` in its flattened
    // style, and gives undefined if there is none.
    const bottomOf = (text: string) => {
      // the snack bar's wrapper is the nearest ancestor placed from the bottom edge
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style) as { bottom?: number } | undefined;
        if (style && typeof style.bottom === 'number') return style.bottom;
      }
      return undefined;
    };
    const view = await render(
      <Harness>
        <WithBar height={80} />
      </Harness>,
    );
    await act(async () => toast('Kaydedildi'));
    expect(bottomOf('Kaydedildi')).toBe(80);

    // Dropping WithBar runs the cleanup of its effect, which sets the clearance back to 0 for the
    // next toast.
    await view.rerender(<Harness />);
    await act(async () => toast('Gönderildi'));
    expect(bottomOf('Gönderildi')).toBe(0);
  });

  test('confirm: the confirming button gives true, a tap outside gives false', async () => {
    await render(<Harness />);
    // Holds the pending answer outside `act`. Awaiting `confirm` inside would hang, since it
    // settles only once the dialog is closed further down.
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      answer = confirm('Bu göndereni engellemek istiyor musunuz?', 'Engelle', 'Engelle', { danger: true });
    });
    // The dialog's title and its confirming button share this text; the title is drawn first, so
    // index 1 is the button.
    await fireEvent.press(screen.getAllByText('Engelle')[1]!);
    await expect(answer).resolves.toBe(true);

    await act(async () => {
      answer = confirm('Çıkış yapılsın mı?', 'Çıkış', 'Çıkış yap');
    });
    // A tap on the backdrop closes the dialog without a result, and `confirm` turns that undefined
    // into false.
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('BusyButton', () => {
  afterEach(() => cleanup());

  test('shows a spinner and ignores presses while busy, then is usable again', async () => {
    // Keeps the action pending until the test releases it, so the busy button can be examined at
    // leisure.
    const gate = deferred();
    const action = jest.fn(() => gate.promise);
    await render(
      <Harness>
        <BusyButton label="Kaydet" testID="save" onPress={action} />
      </Harness>,
    );
    await fireEvent.press(screen.getByTestId('save'));
    expect(screen.queryByText('Kaydet')).toBeNull();
    expect(screen.getByTestId('save')).toBeDisabled();
    // This press comes while the first action is still pending, so the call count must stay at
    // one.
    await fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(1);

    // Releasing the gate lets the button's `finally` block run; `act` waits for the redraw that
    // brings the label back.
    await act(async () => gate.resolve());
    expect(screen.getByText('Kaydet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('leaving the screen while the action runs updates nothing', async () => {
    const gate = deferred();
    // React's complaints go to console.error; the spy keeps them out of the output and lets the
    // test assert that there were none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? (
            <BusyButton label="Gönder" testID="send" onPress={() => gate.promise} />
          ) : (
            <Text>gone</Text>
          )}
          <Text onPress={() => setShown(false)}>close</Text>
        </>
      );
    }
    await render(
      <Harness>
        <Toggle />
      </Harness>,
    );
    await fireEvent.press(screen.getByTestId('send'));
    await fireEvent.press(screen.getByText('close'));
    // The action ends after its button has been unmounted, the case in which the button must skip
    // its state update.
    await act(async () => gate.resolve());
    expect(screen.getByText('gone')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
