// The quiet-hours page's state: the switch and the two times as the owner had them when the page
// opened (23:00 to 07:00 where none were set), sent whole by one save.
import { useState } from 'react';

import type { Owner } from '../../api/account';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../../state/quiet_time';
import { submitAndClose } from './account_form';
import { saveSettings } from './settings_set';

const DEFAULT_FROM: TimeOfDay = { hour: 23, minute: 0 };
const DEFAULT_TO: TimeOfDay = { hour: 7, minute: 0 };

/** Works on `opened`, the owner as the page first had it; later changes of the owner are not taken. */
export function useQuietHours(opened: Owner, pageId: string | undefined) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [owner] = useState(opened);
  const [on, setOn] = useState(owner.quiet);
  const [from, setFrom] = useState(() => parseTimeOfDay(owner.quiet_from) ?? DEFAULT_FROM);
  const [to, setTo] = useState(() => parseTimeOfDay(owner.quiet_to) ?? DEFAULT_TO);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    setError(null);
    const change = { quiet: on, quiet_from: formatTimeOfDay(from), quiet_to: formatTimeOfDay(to) };
    await submitAndClose(
      { session, alive, pageId },
      () => saveSettings(session.api, owner, change),
      setError,
    );
  };

  return { on, toggle: () => setOn((was) => !was), from, setFrom, to, setTo, error, save };
}
