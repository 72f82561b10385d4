// Test helpers for the home, inbox and message screens: a scripted service behind a real ApiClient,
// an in-memory session, and the providers and navigator the screens expect.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiClient, type FetchLike } from '../api/api_client';
import { AppScope } from '../app_scope';
import { OverlayHost } from '../controls/overlay';
import { paperSettings } from '../controls/paper_icons';
import { navigatorKey, pageGone, type PageProps, type Pages } from '../navigation';
import type { PushService } from '../push/push_service';
import { Counter } from '../state/observable';
import { Session } from '../state/session';
import { SecureTokenStore } from '../state/token_store';
import { jsonAnswer, MemoryStore } from '../test_support';
import { orvaTheme } from '../theme';

type Answer = readonly [status: number, json: unknown];

export type Deferred = { resolve: (answer: Answer) => void; offline: () => void };

/**
 * A scripted service. Requests are keyed "METHOD /path?query" (without /api/v1). An answer may be
 * given up front (`answer`) or held back until the test releases it (`hold`).
 */
export class FakeService {
  readonly requests: { key: string; body: unknown }[] = [];
  private readonly answers = new Map<string, Answer | 'offline'>();
  private readonly held = new Map<string, Deferred[]>();
  private readonly holding = new Set<string>();

  answer(key: string, status: number, json: unknown): this {
    this.answers.set(key, [status, json]);
    return this;
  }

  offline(key: string): this {
    this.answers.set(key, 'offline');
    return this;
  }

  /** The next request with this key waits until `release` answers it. */
  hold(key: string): this {
    this.holding.add(key);
    return this;
  }

  release(key: string): Deferred {
    const waiting = this.held.get(key)?.shift();
    if (!waiting) throw new Error(`no held request ${key}`);
    return waiting;
  }

  keys(): string[] {
    return this.requests.map((r) => r.key);
  }

  readonly fetch: FetchLike = async (url, init) => {
    const u = new URL(url);
    const key = `${init.method} ${u.pathname.replace('/api/v1', '')}${u.search}`;
    this.requests.push({ key, body: init.body === undefined ? undefined : JSON.parse(init.body) });
    let answer: Answer | 'offline';
    if (this.holding.delete(key)) {
      answer = await new Promise<Answer | 'offline'>((resolve) => {
        const list = this.held.get(key) ?? [];
        list.push({ resolve: (a) => resolve(a), offline: () => resolve('offline') });
        this.held.set(key, list);
      });
    } else {
      answer = this.answers.get(key) ?? [404, {}];
    }
    if (answer === 'offline') throw new TypeError('Network request failed');
    return jsonAnswer(answer[0], answer[1]);
  };
}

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

export function signedIn(service: FakeService): { session: Session; push: FakePush } {
  const api = new ApiClient({ token: 'tok', baseUrl: BASE, fetch: service.fetch });
  const session = new Session(api, new SecureTokenStore(new MemoryStore({ orva_token: 'tok' })));
  session.started = true;
  return { session, push: fakePush() };
}

/** Pages opened by the screen under test, with their params. */
export const opened: { name: string; params: unknown }[] = [];

function PageStub({ route }: PageProps<'AlertDetail'>) {
  opened.push({ name: route.name, params: route.params });
  return <Text>{`page ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator<Pages>();

/**
 * Renders `Root` as the root screen of a navigator like the app's; the message and photo pages are
 * stubs unless given. `initial` opens straight on a page instead.
 */
export async function show(
  scope: { session: Session; push?: FakePush },
  Root: ComponentType,
  options: {
    pages?: Partial<Record<'AlertDetail' | 'Photo', ComponentType<never>>>;
    initial?: [keyof Pages, object];
  } = {},
): Promise<void> {
  opened.length = 0;
  const AlertDetail = (options.pages?.AlertDetail ?? PageStub) as ComponentType<PageProps<'AlertDetail'>>;
  const Photo = (options.pages?.Photo ?? PageStub) as unknown as ComponentType<PageProps<'Photo'>>;
  const tree: ReactElement = (
    <PaperProvider theme={orvaTheme()} settings={paperSettings}>
      <AppScope session={scope.session} push={scope.push as PushService | undefined}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            initialRouteName={options.initial?.[0] ?? 'Root'}
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenListeners={({ route }) => ({
              beforeRemove: () => pageGone((route.params as { pageId?: string } | undefined)?.pageId),
            })}
          >
            <Stack.Screen name="Root" component={Root} />
            <Stack.Screen
              name="AlertDetail"
              component={AlertDetail}
              initialParams={
                options.initial?.[0] === 'AlertDetail' ? (options.initial[1] as never) : undefined
              }
            />
            <Stack.Screen name="Photo" component={Photo} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppScope>
      <OverlayHost />
    </PaperProvider>
  );
  await render(tree);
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
