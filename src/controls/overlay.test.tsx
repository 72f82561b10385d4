/*
 * Drives `toast` and `confirm` as app code would, by plain calls from outside any component, and
 * checks what appears on a screen drawn in the `Harness`. Calls that raise something run inside
 * `act` so that their state updates are applied. Toasts and dialogs leave with an exit animation,
 * so their disappearance is awaited with `waitFor` and not checked at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Harness } from './control_test_kit';
import { confirm } from './overlay';
import { toast, useToastClearance } from './toast';

describe('toast and confirm', () => {
  afterEach(() => cleanup());

  // first in the file, so that the bar's code is not in yet when these are raised
  test('toasts raised before the bar’s code is in wait for it; the latest shows', async () => {
    await render(<Harness />);
    await act(async () => {
      toast('Birinci');
      toast('İkinci');
    });
    // `findByText` keeps looking until the bar's code has arrived and the text is drawn; a plain
    // `getByText` would look only once.
    expect(await screen.findByText('İkinci')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Birinci')).toBeNull());
  });

  test('a second toast replaces the first at once', async () => {
    await render(<Harness />);
    await act(async () => toast('Birinci'));
    await act(async () => toast('İkinci', { error: true }));
    expect(screen.getByText('İkinci')).toBeTruthy();
    // the first plays its exit instead of vanishing, then leaves
    expect(screen.getByText('Birinci')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Birinci')).toBeNull());
    expect(screen.getByText('İkinci')).toBeTruthy();
  });

  test('toasts keep clear of a bottom bar while the screen that has one is shown', async () => {
    // Draws nothing; it only claims room at the bottom for as long as it is mounted, as a screen
    // with a bar would.
    function WithBar({ height }: { height: number }) {
      useToastClearance(height);
      return null;
    }
    const bottomOf = (text: string) => {
      // the snack bar's wrapper is the nearest ancestor placed from the bottom edge
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style) as { bottom?: number } | undefined;
        if (style && typeof style.bottom === 'number') return style.bottom;
      }
      // With no placed ancestor the answer is undefined and not 0, so the check for 0 below can't
      // pass by accident.
      return undefined;
    };
    const view = await render(
      <Harness>
        <WithBar height={80} />
      </Harness>,
    );
    await act(async () => toast('Kaydedildi'));
    expect(bottomOf('Kaydedildi')).toBe(80);

    // Drawing the harness without `WithBar` unmounts it, which has to give its 80 back before the
    // next toast is measured.
    await view.rerender(<Harness />);
    await act(async () => toast('Gönderildi'));
    expect(bottomOf('Gönderildi')).toBe(0);
  });

  test('confirm: the confirming button gives true, a tap outside gives false', async () => {
    await render(<Harness />);
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is stored and neither returned nor awaited here: it settles only after a
      // press, so waiting for it inside `act` would never end.
      answer = confirm('Bu göndereni engellemek istiyor musunuz?', 'Engelle', 'Engelle', { danger: true });
    });
    // The title and the confirming button have the same text, and the title is drawn first, so
    // index 1 is the button.
    await fireEvent.press(screen.getAllByText('Engelle')[1]!);
    await expect(answer).resolves.toBe(true);
    // the first dialog plays its exit before it leaves
    await waitFor(() => expect(screen.queryByTestId('modal-backdrop')).toBeNull());

    await act(async () => {
      answer = confirm('Çıkış yapılsın mı?', 'Çıkış', 'Çıkış yap');
    });
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    // A tap outside closes the overlay with undefined, which `confirm` turns into false by
    // accepting nothing but true.
    await expect(answer).resolves.toBe(false);
  });
});
