// The pickers of react-native-paper-dates, loaded on first use (only two pages open them).
import type { ComponentProps } from 'react';

import { isTimeOfDay } from '../state/quiet_time';
import { onFirstUse } from './on_first_use';
import { toast } from './toast';

export const DatePickerModal = onFirstUse(() => import('./paper_dates').then((m) => m.DatePickerModal));
const LibraryTimePicker = onFirstUse(() => import('./paper_dates').then((m) => m.TimePickerModal));

/**
 * The library's time picker. Its keyboard mode hands back what was typed (24:00, 99:75); such a time
 * never leaves the picker: it closes as if cancelled, and a toast says why.
 */
export function TimePickerModal(props: ComponentProps<typeof LibraryTimePicker>) {
  const { onConfirm, onDismiss } = props;
  return (
    <LibraryTimePicker
      {...props}
      onConfirm={(picked) => {
        if (isTimeOfDay(picked.hours, picked.minutes)) return onConfirm(picked);
        onDismiss();
        toast('Saat 00:00 ile 23:59 arasında olmalı.', { error: true });
      }}
    />
  );
}
