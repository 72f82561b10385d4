// The profile page's state: the owner's name as the session has it, saved with the whole settings set.
import { useState } from 'react';

import type { Owner } from '../../api/account';
import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { submitAndClose } from './account_form';
import { saveSettings } from './settings_set';

/** Starts from `owner`'s name; the save lays it over the settings the session holds by then. */
export function useProfileName(owner: Owner, pageId: string | undefined) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [name, setName] = useState(() => owner.name ?? '');
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    const now = session.owner ?? owner;
    await submitAndClose(
      { session, alive, pageId },
      () => saveSettings(session.api, now, { name: name.trim() }),
      setError,
      'name',
    );
  };

  return { name, setName, error, save };
}
