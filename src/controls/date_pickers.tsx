// The pickers of react-native-paper-dates, loaded on first use (only two pages open them).
import { onFirstUse } from './on_first_use';

export const DatePickerModal = onFirstUse(() => import('./paper_dates').then((m) => m.DatePickerModal));
export const TimePickerModal = onFirstUse(() => import('./paper_dates').then((m) => m.TimePickerModal));
