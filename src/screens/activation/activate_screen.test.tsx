// The activation screen against the development service, started in-process for each test; the
// scripted service passes the client's requests on to it (jest-expo's own fetch is a stub).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startService, type Service } from '../../../service/server';
import { ApiClient } from '../../api/api_client';
import { darkColors, type ColorSchemeName } from '../../colors';
import { lightColoursDrawn } from '../../controls/scheme_checks';
import { navigatorKey } from '../../navigation';
import { Counter } from '../../state/observable';
import { Session } from '../../state/session';
import { SecureTokenStore } from '../../state/token_store';
import { FakeService } from '../../test_kit/fake_service';
import { openOnTop, showPages } from '../../test_kit/page_kit';
import { MemoryStore } from '../../test_support';
import { orvaTheme } from '../../theme';
import { ActivateScreen } from './activate_screen';
import { CodeScreen } from '../sign_in/code_screen';

// babel-jest hoists this call above the imports, so the screen gets the stub when it loads. The
// factory builds its own jest.fn because it runs before the variables of this module are set; the
// test that needs it fetches it with requireMock.
jest.mock('../../platform/browser', () => ({ inAppBrowser: { open: jest.fn(async () => undefined) } }));

type Sent = { method: string; path: string; body: Record<string, unknown> | undefined };

/** One request answered by the test instead of the service. */
type Override = { key: string; status: number; json: unknown } | null;

// The services of the test; `settle` waits inside act until none has a request on its way, so the
// screen's updates happen where React expects them.
const services: FakeService[] = [];

async function settle(): Promise<void> {
  await act(async () => {
    // The body runs once before the first check: a timer turn lets pending promise callbacks run,
    // and those may start a request that the count does not show yet. There is no limit of its
    // own, so a request that never ends holds the test until Jest's timeout.
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (services.some((service) => service.inFlight > 0));
  });
}

// Animation frames of paper's controls tick on real timers between the waits for real sockets; React
// reports each as an update outside act. Only that report is dropped.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // React passes a format string first and the component's name as a separate argument. Both
    // must match, so an act report about any other component is still printed.
    if (String(args[0]).includes('inside a test was not wrapped in act') && args[1] === 'Animated(View)')
      return;
    // Goes to the function saved before the spy was installed; calling console.error here would
    // call this mock again without end.
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

let svc: Service;
let sticker: { token: string; pin: string; code: string };

beforeEach(async () => {
  // A new service for each test, since activating uses up the waiting sticker and wrong PINs count
  // against it. Port 0 lets the system pick a free port, so svc.url has to be read after the
  // start.
  svc = await startService({ port: 0, memory: true, seed: true, silent: true });
  const waiting = svc.demo?.waiting[0];
  if (!waiting) throw new Error('the seeded service has no sticker waiting for activation');
  sticker = waiting;
});

afterEach(async () => {
  // Emptied in place because settle reads this same array; a client left over from an earlier test
  // would otherwise be waited for in the next one.
  services.length = 0;
  await svc.close();
});

/**
 * One client of the service: its own session, token store and request log. Two scopes in one test
 * act as two people using the same service, which share nothing but svc. An override answers its
 * one request key, and the other requests are passed on.
 */
function scope(override: Override = null) {
  const service = new FakeService({ passOn: true });
  if (override) service.answer(override.key, override.status, override.json);
  services.push(service);
  const api = new ApiClient({ baseUrl: svc.url, fetch: service.fetch });
  const session = new Session(api, new SecureTokenStore(new MemoryStore()));
  session.started = true;
  const push = { changes: new Counter() };
  return {
    session,
    push,
    /** Every request, in order. */
    get sent(): Sent[] {
      // Worked out at each read, so a test sees requests sent since the last one. Destructuring
      // `sent` from the scope would freeze the list at that moment.
      return service.requests.map(({ key, body }) => {
        // A key is the method, a space and the target: 'GET /activation/check?x=1' would become
        // method 'GET' and path '/activation/check'. Dropping the query lets the tests compare
        // paths exactly.
        const [method = '', target = ''] = key.split(' ');
        return { method, path: target.split('?')[0]!, body: body as Sent['body'] };
      });
    },
  };
}

/** Signs the session in as the owner of this number (opening an account for a new one). */
async function signIn(session: Session, phone: string): Promise<void> {
  // The development service returns the code in its answer, so no message has to be read. These
  // calls go through the scope's client and are therefore in `sent` too; a test counting
  // '/auth/code' must not sign in this way first.
  const answer = await session.api.sendCode(phone);
  const [token, owner] = await session.api.verify(String(answer.phone), String(answer.local_code));
  await session.signIn(token, owner);
}

function Home() {
  return <Text>ana sayfa</Text>;
}

/**
 * Puts the activation screen on top of Home, so leaving it has somewhere to land, and returns once
 * its first requests are answered. The default target is evaluated at each call and so is the
 * sticker the current beforeEach chose.
 */
async function show(
  { session, push }: ReturnType<typeof scope>,
  target = sticker,
  scheme: ColorSchemeName = 'light',
): Promise<void> {
  // Paper's animations off: their frames would otherwise land between the waits for the service.
  await showPages(
    { session, push },
    Home,
    { Activate: ActivateScreen, Code: CodeScreen },
    { scheme, theme: { ...orvaTheme(scheme), animation: { scale: 0 } } },
  );
  await openOnTop('Activate', { token: target.token, pin: target.pin });
  await settle();
}

/** A press that sends something: waits until the service has answered and the screen has followed. */
async function send(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The path is compared whole, which keeps the '/activation/check' requests out of the list.
 */
const activation = (sent: Sent[]) =>
  sent.filter((request) => request.path === '/activation').map((request) => request.body);
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

test('a sticker that is already active offers only the way home', async () => {
  const owner = scope();
  await signIn(owner.session, '0555 000 00 00');
  const vehicles = await owner.session.api.vehicles();
  // The sticker is activated through the API, without a screen, so that the second scope, which is
  // not signed in, opens it after the fact.
  await owner.session.api.activate({ ...sticker, vehicleId: vehicles[0]?.id, kvkk: true, match: true });

  const stranger = scope();
  await show(stranger);
  expect(screen.getByText('Bu sticker daha önce etkinleştirilmiş.')).toBeOnTheScreen();
  expect(screen.getByText(sticker.code)).toBeOnTheScreen();
  expect(screen.queryByTestId('phone')).toBeNull();
  expect(screen.queryByTestId('activate')).toBeNull();
  await fireEvent.press(screen.getByText('Ana sayfaya dön'));
  expect(screen.getByText('ana sayfa')).toBeOnTheScreen();
});

describe('a PIN the service refuses is asked for again, never a dead end', () => {
  const refusal = 'PIN hatalı. Arka kâğıttaki 6 haneli PIN’i kontrol edin.';
  // A function, because the sticker is not assigned until beforeEach runs. The fallback keeps the
  // PIN wrong even when the sticker's own happens to be '000000'.
  const wrongPin = () => (sticker.pin === '000000' ? '111111' : '000000');
  const typePin = async (pin: string) => {
    await fireEvent.changeText(screen.getByTestId('pin'), pin);
    await send('pin-continue');
  };

  test('another wrong one keeps the question open, emptied; the right one loads the sticker', async () => {
    const visitor = scope();
    await show(visitor, { ...sticker, pin: wrongPin() });
    expect(screen.getByText('PIN’i girin')).toBeOnTheScreen();
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByText('Etkinleştirilemedi')).toBeNull();

    await typePin(wrongPin());
    expect(screen.getByText('PIN’i girin')).toBeOnTheScreen();
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    // Both wrong PINs are the same and so are the two refusals; the emptied field is what shows
    // that the second try was answered.
    expect(screen.getByTestId('pin')).toHaveDisplayValue('');

    await typePin(sticker.pin);
    expect(await screen.findByText('Telefon numaranızla devam edin')).toBeOnTheScreen();
    // the sign-in carries the PIN the owner gave, not the scanned one
    await fireEvent.changeText(screen.getByTestId('phone'), '0555 123 45 67');
    await send('send-code');
    const codeSent = visitor.sent.find((request) => request.path === '/auth/code');
    // The screen was opened with the wrong PIN, so finding sticker.pin in the claim proves that
    // the typed one replaced the route's.
    expect(codeSent?.body).toMatchObject({ claim: `${sticker.token}-${sticker.pin}` });
  });

  test('"Vazgeç" leaves the screen', async () => {
    await show(scope(), { ...sticker, pin: wrongPin() });
    await fireEvent.press(screen.getByText('Vazgeç'));
    expect(await screen.findByText('ana sayfa')).toBeOnTheScreen();
  });

  test('an unknown sticker is no PIN question: "Etkinleştirilemedi" and the way back', async () => {
    // The PIN stays the right one and the token alone changes, so the refusal can't be about the
    // PIN.
    await show(scope(), { ...sticker, token: 'zZ9zZ9zZ9zZ9zZ9zZ9zZ9z' });
    expect(screen.getByText('Etkinleştirilemedi')).toBeOnTheScreen();
    expect(screen.getByText('Bu QR bir orva sticker’ına ait değil.')).toBeOnTheScreen();
    expect(screen.queryByText('PIN’i girin')).toBeNull();
    await fireEvent.press(screen.getByText('Geri dön'));
    expect(screen.getByText('ana sayfa')).toBeOnTheScreen();
  });
});

test('signed out: the phone form and the code screen lead back to the reloaded screen, then activation', async () => {
  const visitor = scope();
  await show(visitor);
  expect(screen.getByText('Telefon numaranızla devam edin')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('phone'), '0555 123 45 67');
  await send('send-code');

  const pill = screen.getByText(/^Geliştirme sunucusu · kod: /);
  // The pill's text is a label followed by the code; removing the non-digits turns '… kod: 123456'
  // into '123456'. This relies on the label having no digits itself.
  const code = String(pill.props.children).replace(/\D/g, '');
  // No button follows: entering the full code is enough to submit it, and settle then covers the
  // verification, the return and the reload.
  await fireEvent.changeText(screen.getByTestId('code'), code);
  await settle();

  // Back on this screen, signed in and reloaded: a new account has no vehicles, so a new one is described.
  expect(screen.getByText('Bu sticker hangi araçta?')).toBeOnTheScreen();
  expect(visitor.session.signedIn).toBe(true);
  expect(visitor.sent.find((request) => request.path === '/auth/code')?.body?.claim).toBe(
    `${sticker.token}-${sticker.pin}`,
  );
  // One check when the screen opened and one when it reloaded after the sign-in. The vehicles were
  // asked for once, since the first load had no signed-in owner to list them for.
  expect(visitor.sent.filter((request) => request.path === '/activation/check')).toHaveLength(2);
  expect(visitor.sent.filter((request) => request.path === '/vehicles')).toHaveLength(1);
  expect(checked('vehicle-new')).toBe(true);
  expect(screen.getByTestId('kvkk')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByTestId('label'), '  Beyaz Clio ');
  await fireEvent.changeText(screen.getByTestId('plate'), ' 34 abc 123 ');
  await fireEvent.press(screen.getByTestId('match'));
  await fireEvent.press(screen.getByTestId('kvkk'));
  await send('activate');

  const dialog = screen.getByText('Sticker etkin');
  expect(activation(visitor.sent)).toEqual([
    {
      token: sticker.token,
      pin: sticker.pin,
      label: 'Beyaz Clio',
      plate: '34 abc 123',
      kvkk: true,
      match: true,
    },
  ]);
  // The activation raises the push counter by exactly one, and already while the dialog is open,
  // before "Tamam" is pressed.
  expect(visitor.push.changes.value).toBe(1);
  expect(dialog).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tamam'));
  expect(await screen.findByText('ana sayfa')).toBeOnTheScreen();
  // Checks the stack as well as the text: neither the code screen nor the activation screen may
  // remain above the root, or going back would return to a used sticker.
  expect(navigatorKey.getRootState()?.routes.map((request) => request.name)).toEqual(['Root']);
});

test('an owner with vehicles starts on the first one; its form sends the vehicle and kvkk false', async () => {
  const owner = scope();
  await signIn(owner.session, '0555 000 00 00');
  // A precondition on the seeded account: because the notice is already accepted, the box is not
  // shown below and the request carries kvkk false.
  expect(owner.session.owner?.kvkk_accepted).toBe(true);
  const vehicles = await owner.session.api.vehicles();
  await show(owner);

  expect(screen.getByText('Bu sticker hangi araçta?')).toBeOnTheScreen();
  const first = vehicles[0]!;
  expect(checked(`vehicle-${first.id}`)).toBe(true);
  expect(checked('vehicle-new')).toBe(false);
  expect(screen.queryByTestId('label')).toBeNull();
  expect(screen.queryByTestId('plate')).toBeNull();
  expect(screen.queryByTestId('kvkk')).toBeNull();

  // Text typed for a new vehicle is kept but not sent once an existing one is chosen again.
  await fireEvent.press(screen.getByTestId('vehicle-new'));
  await fireEvent.changeText(screen.getByTestId('label'), 'Kırmızı');
  await fireEvent.press(screen.getByTestId(`vehicle-${first.id}`));
  await fireEvent.press(screen.getByTestId('match'));
  await send('activate');

  expect(screen.getByText('Sticker etkin')).toBeOnTheScreen();
  expect(activation(owner.sent)).toEqual([
    { token: sticker.token, pin: sticker.pin, vehicle_id: first.id, kvkk: false, match: true },
  ]);
});

test('a label of spaces is sent empty and its error shows under "Araç adı"; a plate of spaces is not sent', async () => {
  const owner = scope();
  await signIn(owner.session, '0532 765 43 21');
  // This account has no vehicles, so the form starts on a new one and the label and plate fields
  // are there without choosing it.
  await show(owner);
  await fireEvent.changeText(screen.getByTestId('label'), '   ');
  await fireEvent.changeText(screen.getByTestId('plate'), '   ');
  // The notice is accepted but the match box is left alone, so the service has two things to
  // refuse, the label and the match, each with a field on the form.
  await fireEvent.press(screen.getByTestId('kvkk'));
  await send('activate');

  expect(activation(owner.sent)).toEqual([
    { token: sticker.token, pin: sticker.pin, label: '', kvkk: true, match: false },
  ]);
  // Each message only at its field: no toast repeats the first one.
  expect(screen.getAllByText('Araca bir ad verin (ör. Beyaz Clio).')).toHaveLength(1);
  expect(
    screen.getByText('Elinizdeki sticker’ın kodunun bu kodla aynı olduğunu onaylayın.'),
  ).toBeOnTheScreen();
});

test('a PIN refused at activation is shown as a toast', async () => {
  const owner = scope();
  await signIn(owner.session, '0532 765 43 21');
  await show(owner);
  await fireEvent.changeText(screen.getByTestId('label'), 'Beyaz Clio');
  await fireEvent.press(screen.getByTestId('match'));
  await fireEvent.press(screen.getByTestId('kvkk'));
  // Someone else keeps guessing wrong PINs meanwhile, so the sticker refuses every try for an hour.
  const wrong = sticker.pin === '000000' ? '111111' : '000000';
  // Runs after the screen has loaded with the right PIN, so the refusal can't appear until
  // activation. Each wrong try is rejected by the client, and the catch lets the loop go on to the
  // next.
  await act(async () => {
    for (let i = 0; i < 10; i += 1)
      await owner.session.api.checkActivation(sticker.token, wrong).catch(() => undefined);
  });
  await send('activate');

  expect(screen.getByText('Çok fazla hatalı PIN denendi. Bir saat sonra yeniden deneyin.')).toBeOnTheScreen();
  expect(screen.queryByText('Sticker etkin')).toBeNull();
});

test('a refusal with no field of its own on this screen is shown as a toast', async () => {
  // Replaces the answer to the activation alone; the sign-in and the sticker check still reach the
  // service. The form has no token field, so refusalToasted gives true, and the text expected
  // below is the field's error, not the message 'x'.
  const owner = scope({
    key: 'POST /activation',
    status: 422,
    json: { message: 'x', errors: { token: ['Bu QR bir orva sticker’ına ait değil.'] } },
  });
  await signIn(owner.session, '0532 765 43 21');
  await show(owner);
  await fireEvent.changeText(screen.getByTestId('label'), 'Beyaz Clio');
  await send('activate');
  expect(screen.getByText('Bu QR bir orva sticker’ına ait değil.')).toBeOnTheScreen();
});

test('"Metni aç" opens the KVKK notice of the catalogue in the in-app browser', async () => {
  // Returns the same mocked module the screen imported, so its open is the function the press
  // calls.
  const { inAppBrowser } = jest.requireMock('../../platform/browser') as {
    inAppBrowser: { open: jest.Mock };
  };
  const owner = scope();
  await signIn(owner.session, '0532 765 43 21');
  owner.session.meta = await owner.session.api.meta();
  const kvkk = owner.session.meta.legal.find((link) => link.url.includes('kvkk'));
  // Without this, a catalogue lacking the notice would make the screen fall back to the built-in
  // link, and the test would no longer be about the catalogue.
  expect(kvkk).toBeDefined();
  await show(owner);
  await fireEvent.press(screen.getByLabelText('Metni aç'));
  expect(inAppBrowser.open).toHaveBeenCalledWith(kvkk?.url);
});

test('in the dark scheme, the sticker card, the form with its errors and the done dialog draw dark only', async () => {
  const owner = scope();
  await signIn(owner.session, '0532 765 43 22');
  await show(owner, sticker, 'dark');
  // Sent with nothing filled in, to bring up the field errors, so that the colour check below
  // covers them along with the sticker card and the form.
  await send('activate');
  expect(screen.getByText('Araca bir ad verin (ör. Beyaz Clio).')).toHaveStyle({ color: darkColors.danger });
  expect(lightColoursDrawn()).toEqual([]);

  await fireEvent.changeText(screen.getByTestId('label'), 'Kırmızı');
  await fireEvent.press(screen.getByTestId('match'));
  await fireEvent.press(screen.getByTestId('kvkk'));
  await send('activate');
  expect(screen.getByText('Sticker etkin')).toBeOnTheScreen();
  // Limited to the dialog, as the screen behind it was checked above. An empty list means no light
  // colour was found in it.
  expect(lightColoursDrawn({ within: [screen.getByTestId('modal')] })).toEqual([]);
});
