// The profile page's state: the owner's name as the session has it, saved with the whole settings set.
import { useState } from 'react';

import { useReadAppScope } from '../../app_scope';
import { useAlive } from '../../controls/use_alive';
import { submitAndClose } from './account_form';
import { saveSettings } from './settings_set';

export function useProfileName(pageId: string | undefined) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [name, setName] = useState(() => session.owner?.name ?? '');
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    const owner = session.owner;
    if (!owner) return;
    await submitAndClose(
      { session, alive, pageId },
      () => saveSettings(session.api, owner, { name: name.trim() }),
      setError,
      'name',
    );
  };

  return { name, setName, error, save };
}
