// Test helpers for the home, inbox and message screens: the scripted service behind a real ApiClient,
// an in-memory session, and the app's page stack around the screen under test.
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ApiClient } from '../api/api_client';
import type { PageName, PageProps } from '../navigation';
import type { PushService } from '../push/push_service';
import { Counter } from '../state/observable';
import { Session } from '../state/session';
import { SecureTokenStore } from '../state/token_store';
import { MemoryStore } from '../test_support';
import { FakeService } from './fake_service';
import { openOnTop, showPages } from './page_kit';
import type { SchemeOption } from './test_theme';

export { FakeService, type Deferred } from './fake_service';

export const BASE = 'https://api.orva.test';

/** The members of the push service the home screens use. */
export type FakePush = Pick<
  PushService,
  'changes' | 'takePendingAlert' | 'takePendingVehicle' | 'showVehicle' | 'dismissAlert'
> & {
  pendingAlertId: number | null;
  pendingVehicleId: number | null;
  announced: number[];
  /** Messages whose notification the screens took out of the tray. */
  dismissed: number[];
};

export function fakePush(): FakePush {
  const push: FakePush = {
    changes: new Counter(),
    pendingAlertId: null,
    pendingVehicleId: null,
    announced: [],
    dismissed: [],
    takePendingAlert: () => {
      const id = push.pendingAlertId;
      push.pendingAlertId = null;
      return id;
    },
    takePendingVehicle: () => {
      const id = push.pendingVehicleId;
      push.pendingVehicleId = null;
      return id;
    },
    showVehicle: (id: number) => {
      push.announced.push(id);
      push.changes.raise();
    },
    dismissAlert: async (id: number) => {
      push.dismissed.push(id);
    },
  };
  return push;
}

/** A started session signed in with the token 'tok', kept in `store`. */
export function signedIn(
  service: FakeService,
  store = new MemoryStore({ orva_token: 'tok' }),
): { session: Session; push: FakePush } {
  const api = new ApiClient({ token: 'tok', baseUrl: BASE, fetch: service.fetch });
  const session = new Session(api, new SecureTokenStore(store));
  session.started = true;
  return { session, push: fakePush() };
}

/** Pages opened by the screen under test, with their params. */
export const opened: { name: string; params: unknown }[] = [];

function PageStub({ route }: PageProps<'AlertDetail'>) {
  opened.push({ name: route.name, params: route.params });
  return <Text>{`page ${route.name}`}</Text>;
}

/**
 * Renders `Root` as the root screen of the app's page stack; the message and photo pages are stubs
 * unless given. `initial` opens a page above it at once; `scheme` draws it dark.
 */
export async function show(
  scope: { session: Session; push?: FakePush },
  Root: ComponentType,
  options: {
    pages?: Partial<Record<'AlertDetail' | 'Photo', ComponentType<never>>>;
    initial?: [PageName, object];
    scheme?: SchemeOption;
  } = {},
): Promise<void> {
  opened.length = 0;
  await showPages(
    scope,
    Root,
    {
      AlertDetail: (options.pages?.AlertDetail ?? PageStub) as ComponentType<PageProps<'AlertDetail'>>,
      Photo: (options.pages?.Photo ?? PageStub) as unknown as ComponentType<PageProps<'Photo'>>,
    },
    { scheme: options.scheme },
  );
  if (options.initial) await openOnTop(options.initial[0], options.initial[1] as never);
}

// -------------------------------------------------------------------------------------------------
// Small JSON fixtures, as the service writes them.

export const vehicleJson = { id: 3, label: 'Beyaz Clio', plate: '34 ABC 123' };

export function alertJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    text: `Mesaj ${id}`,
    urgent: false,
    status: 'sent',
    status_label: 'İletildi',
    created_at: '2026-12-20T10:00:00+03:00',
    has_photo: false,
    can_reply: true,
    blocked: false,
    sticker: { id: 9, code: 'K7Q2' },
    vehicle: vehicleJson,
    ...extra,
  };
}

export function callJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    status: 'missed',
    status_label: 'Cevapsız',
    caller: `0555 *** ** 0${id}`,
    created_at: '2026-12-20T10:00:00+03:00',
    blocked: false,
    vehicle: vehicleJson,
    ...extra,
  };
}

export function pageJson(data: unknown[], next: number | null) {
  return { data, next_page: next };
}

/** Resolves pending promises and the redraws they cause. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
