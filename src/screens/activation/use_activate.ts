// The activation screen's state: the check answer, the owner's vehicles and the form, the loading of
// the first two and the sending of the last.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../api/api_client';
import type { Vehicle } from '../../api/stickers';
import { useAppScope } from '../../app_scope';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { popToRoot } from '../../navigation';
import { inAppBrowser } from '../../platform/browser';
import { activationCheck, pinRefusal, type ActivationCheck } from './activation_check';
import {
  activationRequest,
  asksKvkk,
  emptyForm,
  kvkkUrl,
  refusalToasted,
  shownFields,
  type ActivateForm,
} from './activate_rules';
import { showActivated } from './activated_dialog';
import { askPin } from './pin_dialog';

/** `leave` closes the screen: the owner gave up on a PIN the service refused. */
export function useActivate(token: string, scannedPin: string, leave: () => void) {
  const { session, push } = useAppScope();
  const alive = useAlive();
  const api = session.api;

  const [check, setCheck] = useState<ActivationCheck | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [vehicles, setVehicles] = useState<readonly Vehicle[] | null>(null);
  const [form, setForm] = useState<ActivateForm>(emptyForm);
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // a record, so that a PIN given again after a refusal loads again even when it is the same
  const [given, setGiven] = useState({ pin: scannedPin });
  const { pin } = given;
  const leaving = useRef(leave);
  useEffect(() => {
    leaving.current = leave;
  });

  const load = useCallback(
    () =>
      api
        .checkActivation(token, given.pin)
        // only a signed-in owner has vehicles to choose from
        .then(async (answer) => ({ answer, list: api.token === null ? null : await api.vehicles() }))
        .then(
          ({ answer, list }) => {
            if (!alive()) return;
            setCheck(activationCheck(answer));
            setError(null);
            setVehicles(list);
            setForm((old) => ({ ...old, vehicleId: list?.[0]?.id ?? null }));
          },
          async (e: unknown) => {
            if (!(e instanceof ApiException)) throw e;
            if (!alive()) return;
            const refusal = e.field('pin');
            if (refusal === null) {
              setError(e.field('token') ?? e.message);
              return;
            }
            // a wrong PIN is asked for again, never a dead end
            const next = await askPin({ check: (typed) => pinRefusal(api, token, typed), refusal });
            if (!alive()) return;
            if (next === null) leaving.current();
            else setGiven({ pin: next });
          },
        ),
    [alive, api, given, token],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const kvkkAsked = asksKvkk(session.owner);
  const shown = shownFields(form, kvkkAsked);

  const submit = async () => {
    setFieldErrors({});
    try {
      const [message] = await api.activate(activationRequest(token, pin, form));
      if (!alive()) return;
      push?.changes.raise();
      await showActivated(message);
      if (alive()) popToRoot();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setFieldErrors(e.errors);
      if (refusalToasted(e.errors, shown)) toast(e.message, { error: true });
    }
  };

  const openKvkk = () => {
    const url = kvkkUrl(session.meta);
    if (url) void inAppBrowser.open(url).catch(() => undefined);
  };

  return {
    check,
    error,
    vehicles: vehicles ?? [],
    /** Signed in: the service client holds a token. */
    signedIn: api.token !== null,
    /** The sticker as the sign-in carries it: token, a dash, PIN. */
    claim: `${token}-${pin}`,
    form,
    change: (patch: Partial<ActivateForm>) => setForm((old) => ({ ...old, ...patch })),
    shown,
    fieldErrors,
    load,
    submit,
    openKvkk,
  };
}

export type Activation = ReturnType<typeof useActivate>;
