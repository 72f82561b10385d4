/*
 * Drives the phone form from the app's signed-out start, through to the code screen and back or on
 * to home. The scripted service records each request body, which shows that the number is sent as
 * it stands in the field. What the code screen then draws shows how the answer was passed on.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { owner, startApp, type Reply, type Script } from '../../app_test_kit';
import { navigatorKey } from '../../navigation';

// The home screen draws nothing here; the tests that reach it look at the session and the routes
// instead.
jest.mock('../home/home_shell', () => ({ HomeShell: () => null }));

afterEach(() => cleanup());

/**
 * Gives the same answer to each code request and adds its body to `bodies`; other requests get
 * undefined.
 */
function codeService(answer: Reply, bodies: Record<string, unknown>[] = []): Script {
  return (key, body) => {
    if (key !== 'POST /auth/code') return undefined;
    bodies.push(body);
    return answer;
  };
}

describe('phone form', () => {
  // The first row has both errors and the phone's wins; the second leaves the claim's; the third
  // has no field error, so the message shows.
  test.each([
    [
      'the phone error comes first',
      { phone: ['Geçerli bir cep telefonu girin.'], claim: ['Sticker bulunamadı.'] },
      'Geçerli bir cep telefonu girin.',
    ],
    ['then the claim error', { claim: ['Sticker bulunamadı.'] }, 'Sticker bulunamadı.'],
    ['then the message', {}, 'İstek geçersiz.'],
  ])('a refused number shows %s under the field', async (_name, errors, shown) => {
    const bodies: Record<string, unknown>[] = [];
    await startApp(codeService([422, { message: 'İstek geçersiz.', errors }], bodies));
    await fireEvent.press(screen.getByTestId('send-code'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // an empty field is still sent, exactly as typed
    expect(bodies).toEqual([{ phone: '' }]);
  });

  test('the typed number is sent as it is and the code screen opens with the answer', async () => {
    const bodies: Record<string, unknown>[] = [];
    await startApp(
      codeService(
        [200, { phone: '+905551112233', masked: '0555 *** ** 33', resend_after: 45.7, local_code: '482913' }],
        bodies,
      ),
    );
    // the field has no native length limit, which would cut a paste before the filter
    expect(screen.getByTestId('phone').props.maxLength).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId('phone'), ' 0555 111 22 33');
    // The keyboard's send key starts the same run as the button, so this covers the path that the
    // refusal test does not.
    await fireEvent(screen.getByTestId('phone'), 'submitEditing');

    expect(await screen.findByText('Kodu girin')).toBeTruthy();
    expect(bodies).toEqual([{ phone: ' 0555 111 22 33' }]);
    expect(screen.getByText('0555 *** ** 33 numarasına 6 haneli bir kod gönderdik.')).toBeTruthy();
    // The wait of 45.7 seconds is truncated, not rounded, so the text says 45.
    expect(screen.getByText('Yeni kod için 45 sn')).toBeTruthy();
    expect(screen.getByText('Geliştirme sunucusu · kod: 482913')).toBeTruthy();

    // the form waits for the code screen, its button busy meanwhile
    expect(screen.getByTestId('send-code', { includeHiddenElements: true })).toBeDisabled();

    // back on the welcome screen: the number is kept and the button is usable again
    await fireEvent.press(screen.getByLabelText('Geri'));
    // Going back settles the openPage call that the form's request is waiting on, which ends the
    // run and frees the button.
    expect(screen.queryByText('Kodu girin')).toBeNull();
    expect(screen.getByTestId('phone')).toHaveDisplayValue(' 0555 111 22 33');
    expect(screen.getByTestId('send-code')).toBeEnabled();
  });

  test('a sign-in through the code screen ends on the home screen with no page above', async () => {
    const { session } = await startApp((key) => {
      // This answer has neither a wait nor a local code, so the code screen opens with 60 seconds
      // and no pill.
      if (key === 'POST /auth/code') return [200, { phone: '+905551112233', masked: '0555 *** ** 33' }];
      if (key === 'POST /auth/verify') return [200, { token: 'tok', owner }];
      return undefined;
    });
    // The field is still empty, which is enough because the script accepts any number.
    await fireEvent.press(screen.getByTestId('send-code'));
    await fireEvent.changeText(await screen.findByTestId('code'), '123456');
    expect(session.signedIn).toBe(true);
    // Looks at the navigator's own routes, since a page left above the root would not show up in
    // the session.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
  });
});
