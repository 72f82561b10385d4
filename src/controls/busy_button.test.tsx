/*
 * Presses BusyButton with an action that hangs on a promise the test settles itself, so the busy
 * state lasts exactly as long as the assertions need. One test follows a full cycle from press to
 * usable again, the other removes the button halfway through.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { deferred } from '../test_support';
import { BusyButton } from './busy_button';
import { Harness } from './control_test_kit';

describe('BusyButton', () => {
  afterEach(() => cleanup());

  test('shows a spinner and ignores presses while busy, then is usable again', async () => {
    const gate = deferred();
    const action = jest.fn(() => gate.promise);
    await render(
      <Harness>
        <BusyButton label="Kaydet" testID="save" onPress={action} />
      </Harness>,
    );
    await fireEvent.press(screen.getByTestId('save'));
    // The spinner takes the label's place, so a missing label stands for busy.
    expect(screen.queryByText('Kaydet')).toBeNull();
    expect(screen.getByTestId('save')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(1);

    // Settled inside `act`, so that the button's `finally` block has run and been redrawn before
    // the next check.
    await act(async () => gate.resolve());
    expect(screen.getByText('Kaydet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('leaving the screen while the action runs updates nothing', async () => {
    const gate = deferred();
    // Silences console.error and records it, since React reports its warnings there.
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
    // Unmounts the button while its action is still pending; the promise settles only afterwards.
    await fireEvent.press(screen.getByText('close'));
    await act(async () => gate.resolve());
    expect(screen.getByText('gone')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
