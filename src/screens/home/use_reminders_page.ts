// The reminders page's state: the inputs, the service's record (the upcoming items), field errors, and
// a close that always answers the opener with whether anything was saved.
import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { ApiException } from '../../api/api_client';
import { Reminders } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { closePage, type PageProps } from '../../navigation';
import { reminderInputs, remindersBody, type DateKey, type NumberKey } from './reminder_form';

// Only a plain back (system back, the app bar's arrow) is turned into a close with a result;
// clearing the whole stack goes through untouched.
function isPlainBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}

export function useRemindersPage({ route, navigation }: PageProps<'Reminders'>) {
  const { vehicle, pageId } = route.params;
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [reminders, setReminders] = useState(() => vehicle.reminders ?? Reminders.fromJson({}));
  const [inputs, setInputs] = useState(() => reminderInputs(reminders));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const saved = useRef(false);
  const closing = useRef(false);

  const close = () => {
    // a second tap while the page animates out would pop the page below
    if (closing.current) return;
    closing.current = true;
    closePage(pageId, saved.current);
  };

  useEffect(() => {
    return navigation.addListener('beforeRemove', (event) => {
      // The second removal is our own close: let it through.
      if (closing.current || !isPlainBack(event.data.action)) return;
      event.preventDefault();
      closing.current = true;
      closePage(pageId, saved.current);
    });
  }, [navigation, pageId]);

  const save = async () => {
    try {
      const [message, changed] = await session.api.saveReminders(vehicle.id, remindersBody(inputs));
      if (!alive()) return;
      toast(message);
      if (changed.reminders) setReminders(changed.reminders);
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
  });

  return { vehicle, reminders, dateInput, numberInput, save, close };
}

export type RemindersPage = ReturnType<typeof useRemindersPage>;
