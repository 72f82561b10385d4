// The reminders page's state: the inputs, the service's record (the upcoming items), field errors, and
// a close that asks before unsaved changes are lost and always answers the opener with whether anything
// was saved.
import type { NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../api/api_client';
import { Reminders } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { confirm } from '../../controls/overlay';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { closePage, type PageProps } from '../../navigation';
import {
  hasUnsavedChanges,
  NUMBER_DIGITS,
  reminderInputs,
  remindersBody,
  type DateKey,
  type NumberKey,
} from './reminder_form';

// Only a plain back (system back, the browser's back, the app bar's arrow) is turned into a close with
// a result; clearing the whole stack goes through untouched.
function isPlainBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}

/** Asks before leaving with changes that were not saved; true to leave. */
function leaveUnsaved(): Promise<boolean> {
  return confirm(
    'Kaydetmeden çıkarsanız bu sayfada yaptığınız değişiklikler kaybolur.',
    'Değişiklikler kaydedilmedi',
    'Çık',
    { danger: true },
  );
}

export function useRemindersPage({ route, navigation }: PageProps<'Reminders'>) {
  const { vehicle, pageId } = route.params;
  const { session, push } = useReadAppScope();
  const alive = useAlive();
  const [reminders, setReminders] = useState(() => vehicle.reminders ?? Reminders.fromJson({}));
  const [inputs, setInputs] = useState(() => reminderInputs(reminders));
  // what the service holds as far as this page knows: the inputs it opened with, then those last saved
  const [savedInputs, setSavedInputs] = useState(inputs);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const saved = useRef(false);
  const closing = useRef(false);
  const asking = useRef(false);
  const unsaved = useRef(false);
  const isUnsaved = hasUnsavedChanges(inputs, savedInputs);
  useEffect(() => {
    unsaved.current = isUnsaved;
  }, [isUnsaved]);

  // Every way back (the arrow, the phone's back, the browser's back) comes here.
  const leave = useCallback(async () => {
    // a second tap while the page animates out would pop the page below
    if (closing.current || asking.current) return;
    if (unsaved.current) {
      asking.current = true;
      const sure = await leaveUnsaved();
      asking.current = false;
      if (!sure || !alive()) return;
    }
    closing.current = true;
    closePage(pageId, saved.current);
  }, [alive, pageId]);

  useEffect(() => {
    return navigation.addListener('beforeRemove', (event) => {
      // The second removal is our own close: let it through.
      if (closing.current || !isPlainBack(event.data.action)) return;
      event.preventDefault();
      void leave();
    });
  }, [navigation, leave]);

  const save = async () => {
    const sent = inputs;
    try {
      const [message, changed] = await session.api.saveReminders(vehicle.id, remindersBody(sent));
      toast(message);
      // saved after the page was left (its result already went to the opener): home reloads all the same
      if (closing.current || !alive()) {
        push?.changes.raise();
        return;
      }
      if (changed.reminders) setReminders(changed.reminders);
      setSavedInputs(sent);
      setErrors({});
      saved.current = true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setErrors(e.errors);
      if (Object.keys(e.errors).length === 0) toast(e.message, { error: true });
    }
  };

  const errorOf = (key: DateKey | NumberKey): string | null => errors[key] ?? null;

  /** What a date tile shows and changes. */
  const dateInput = (key: DateKey) => ({
    date: inputs[key],
    onChange: (date: Date | null) => setInputs((current) => ({ ...current, [key]: date })),
    error: errorOf(key),
  });

  /** What a number field shows and changes. */
  const numberInput = (key: NumberKey) => ({
    value: inputs[key],
    onChange: (text: string) => setInputs((current) => ({ ...current, [key]: text })),
    error: errorOf(key),
    maxDigits: NUMBER_DIGITS[key],
  });

  return { vehicle, reminders, dateInput, numberInput, save, close: () => void leave() };
}

export type RemindersPage = ReturnType<typeof useRemindersPage>;
