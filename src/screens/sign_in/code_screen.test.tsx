/*
 * Drives the code screen against scripted answers and checks both what is drawn and what is sent.
 * Most tests go through openCode, which starts the app with a script keyed by method and path,
 * then opens the screen. A script returns undefined for a request it does not handle, and many
 * also keep the bodies, so repeated or missing sends show up as a wrong count. The dark-scheme
 * test builds its own scope and pages instead.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { owner, startApp, type Reply, type Script } from '../../app_test_kit';
import { lightColoursDrawn } from '../../controls/scheme_checks';
import { openPage, type PageParams } from '../../navigation';
import { FakeService, signedIn } from '../../test_kit/home_test_kit';
import { openOnTop, showPages } from '../../test_kit/page_kit';
import { CodeScreen } from './code_screen';
import { WelcomeScreen } from './welcome_screen';

// jest lifts this call above the imports, so the factory fetches Text itself rather than using an
// imported one. The plain text shows a test that it has reached this page.
jest.mock('../home/home_shell', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeShell: () => <Text>home shell</Text> };
});
jest.mock('../activation/scan_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ScanScreen: () => <Text>scan page</Text> };
});

/**
 * The 60-second wait keeps the resend disabled unless a test overrides it, and the local code
 * makes the development pill appear, so a test can also see it go.
 */
const params: PageParams<'Code'> = {
  phone: '+905551112233',
  masked: '0555 *** ** 33',
  resendAfter: 60,
  localCode: '111111',
  claim: null,
};

/** Signed out, with the code screen open above the given pages. */
async function openCode(script: Script, over: Partial<typeof params> = {}, below: 'Scan'[] = []) {
  const app = await startApp(script);
  // The pages in `below` open first so that they lie under the code screen. The promise is dropped
  // because it settles only when the page closes; awaiting it here would hang.
  for (const name of below) await act(async () => void openPage(name, {}));
  const { result } = await openOnTop('Code', { ...params, ...over });
  return { ...app, result };
}

// Unmounting comes first, so a running countdown is torn down under the clock it started with; the
// real timers then return for the next test.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

test('the countdown runs down to the resend button; a resend restarts it and drops the pill', async () => {
  // The clock is faked before the screen opens, so the countdown starts on it.
  jest.useFakeTimers();
  const sent: Record<string, unknown>[] = [];
  await openCode(
    (key, body) => {
      if (key !== 'POST /auth/code') return undefined;
      sent.push(body);
      return [200, { message: 'ok', resend_after: 30 }];
    },
    { resendAfter: 2 },
  );
  expect(screen.getByText('Yeni kod için 2 sn')).toBeTruthy();
  expect(screen.getByTestId('resend')).toBeDisabled();
  // Each second passes in its own act, so the text drawn in between can be checked: 2, then 1,
  // then the button.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Yeni kod için 1 sn')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Kodu yeniden gönder')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('resend'));
  // The claim is null here, and the body carries the phone alone.
  expect(sent).toEqual([{ phone: '+905551112233' }]);
  expect(await screen.findByText('Yeni kod gönderildi.')).toBeTruthy();
  expect(screen.getByText('Yeni kod için 30 sn')).toBeTruthy();
  // The resend's answer has no local_code, so codeAnswer gives null and the pill that showed
  // 111111 goes.
  expect(screen.queryByText(/Geliştirme sunucusu/)).toBeNull();
});

test('a resend of 0 seconds enables the button at once; a failed resend keeps it enabled', async () => {
  // A refused resend leaves no answer to read a wait from, so the hook returns before restarting
  // the countdown, which stays at 0.
  await openCode((key) => (key === 'POST /auth/code' ? [429, { message: 'Biraz bekleyin.' }] : undefined), {
    resendAfter: 0,
  });
  await fireEvent.press(screen.getByTestId('resend'));
  expect(await screen.findByText('Biraz bekleyin.')).toBeTruthy();
  expect(screen.getByTestId('resend')).toBeEnabled();
});

describe('verify', () => {
  test('six digits are sent at once, once; the sign-in ends on the home shell with no page above', async () => {
    // Filled in when the verify request arrives. Holding the reply back keeps that request in
    // flight while the test presses the button and types again.
    let answer!: (reply: Reply) => void;
    const verified: Record<string, unknown>[] = [];
    const { session, store } = await openCode((key, body) => {
      if (key !== 'POST /auth/verify') return undefined;
      verified.push(body);
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    // a paste longer than six with its spaces: no native length limit cuts it before the filter
    expect(screen.getByTestId('code').props.maxLength).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId('code'), '1 2 3 4 5 6');
    expect(screen.getByTestId('code')).toHaveDisplayValue('123456');
    // The completed code is already on its way, so this press meets a busy guard and must not add
    // a second request.
    await fireEvent.press(screen.getByTestId('verify'));
    // a seventh digit is refused and sends nothing
    await fireEvent.changeText(screen.getByTestId('code'), '1234567');
    expect(screen.getByTestId('code')).toHaveDisplayValue('123456');
    expect(verified).toHaveLength(1);
    expect(verified[0]).toMatchObject({ phone: '+905551112233', code: '123456' });

    // Releasing the reply lets the hook store the sign-in and then close the page.
    await act(async () => answer([200, { token: 'new-token', owner }]));
    expect(screen.getByText('home shell')).toBeTruthy();
    expect(screen.queryByText('Kodu girin')).toBeNull();
    expect(session.owner?.id).toBe(7);
    expect(store.data.get('orva_token')).toBe('new-token');
  });

  // The rows remove one source at a time: with both field errors the code's wins, with the phone's
  // alone that one shows, and with neither the answer's message does.
  test.each([
    ['the code error first', { code: ['Kod hatalı.'], phone: ['Numara hatalı.'] }, 'Kod hatalı.'],
    ['then the phone error', { phone: ['Numara hatalı.'] }, 'Numara hatalı.'],
    ['then the message', {}, 'Kodun süresi doldu.'],
  ])(
    'a refused code shows %s under the emptied field; six new digits go again',
    async (_name, errors, shown) => {
      const codes: unknown[] = [];
      await openCode((key, body) => {
        if (key !== 'POST /auth/verify') return undefined;
        codes.push(body.code);
        return [422, { message: 'Kodun süresi doldu.', errors }];
      });
      await fireEvent.changeText(screen.getByTestId('code'), '123456');
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByTestId('code')).toHaveDisplayValue('');
      // Five digits do not complete the code, so the list of sent codes must still hold only the
      // first.
      await fireEvent.changeText(screen.getByTestId('code'), '65432');
      expect(codes).toEqual(['123456']);
      // typing alone leaves the refusal in place
      expect(screen.getByText(shown)).toBeTruthy();
      await fireEvent.changeText(screen.getByTestId('code'), '654321');
      await screen.findByText(shown);
      expect(codes).toEqual(['123456', '654321']);
    },
  );

  // With a scan page underneath, closing must remove the code page alone. The opener's promise
  // resolves to true, the value that tells it the sign-in went through.
  test('only the code screen closes, and its opener learns of the sign-in', async () => {
    const { result } = await openCode(
      (key) => (key === 'POST /auth/verify' ? [200, { token: 'tok', owner }] : undefined),
      { claim: 'ABC-123456' },
      ['Scan'],
    );
    await fireEvent.changeText(screen.getByTestId('code'), '654321');
    expect(await screen.findByText('scan page')).toBeTruthy();
    expect(screen.queryByText('Kodu girin')).toBeNull();
    await expect(result).resolves.toBe(true);
  });
});

describe('in the dark scheme', () => {
  test('the welcome screen with a notice, and the code page with its pill and an error, draw dark only', async () => {
    const fake = new FakeService().answer('POST /auth/verify', 422, { message: 'Kod hatalı.' });
    const scope = signedIn(fake);
    // Set before the pages are shown, because the welcome screen draws the notice box only if
    // there is text when it renders.
    scope.session.notice = 'Oturumunuz sona erdi. Yeniden giriş yapın.';
    await showPages(scope, WelcomeScreen, { Code: CodeScreen }, { scheme: 'dark' });
    expect(screen.getByTestId('notice')).toBeTruthy();
    expect(lightColoursDrawn()).toEqual([]);

    // These params bring the pill and the scripted 422 brings the error, so both are on screen
    // when the colours are checked a second time.
    await openOnTop('Code', params);
    expect(screen.getByText(/111111/)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('code'), '123456');
    expect(await screen.findByText('Kod hatalı.')).toBeTruthy();
    expect(lightColoursDrawn()).toEqual([]);
  });
});
