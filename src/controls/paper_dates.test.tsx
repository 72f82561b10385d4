/*
 * Renders the time picker in the test harness, flips its input switch and confirms. It pins the
 * switch's accessible name in both modes and the value handed back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { Harness } from './control_test_kit';
import { TimePickerModal } from './paper_dates';

afterEach(() => cleanup());

describe('TimePickerModal', () => {
  test('its dial/keyboard switch has a Turkish name that follows what it switches to', async () => {
    const onConfirm = jest.fn();
    await render(
      <Harness>
        <TimePickerModal
          visible
          locale="tr"
          use24HourClock
          label="Başlangıç"
          cancelLabel="Vazgeç"
          confirmLabel="Tamam"
          hours={22}
          minutes={30}
          onDismiss={() => undefined}
          onConfirm={onConfirm}
        />
      </Harness>,
    );
    // The library's English name for the switch must not show up beside the Turkish one.
    expect(screen.queryByLabelText(/toggle/i)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Klavyeyle yaz' }));
    expect(screen.getByRole('button', { name: 'Kadrandan seç' })).toBeTruthy();
    // Confirmed without touching the time, so the starting 22:30 must survive the change of input
    // mode.
    await fireEvent.press(screen.getByText('Tamam'));
    expect(onConfirm).toHaveBeenCalledWith({ hours: 22, minutes: 30 });
  });
});
