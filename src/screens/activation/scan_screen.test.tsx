/*
 * Drives ScanScreen through a fake camera, a scripted service and a stub activation page. Each
 * test opens the screen, feeds it codes through the last props the scanner received, and reads the
 * result from the drawn text and from the camera log. The log's order matters: it shows when
 * scanning stopped, whether it started again and when the control was disposed. That state is
 * shared by the whole module, so it is reset before each screen is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkColors, mediaColors } from '../../colors';
import { lightColoursDrawn, statusBarStyle } from '../../controls/scheme_checks';
import type { PageProps } from '../../navigation';
import type { Script } from '../../test_kit/fake_service';
import { FakeService, signedIn } from '../../test_kit/home_test_kit';
import { openOnTop, showPages } from '../../test_kit/page_kit';
import type { Barcode, QrScannerProps } from '../../platform/scanner_control';
import { ScanScreen } from './scan_screen';

// The camera as the screen sees it: the last props handed to the scanner view, and a log of stops and starts.
const mockCamera: { props: QrScannerProps | null; log: string[] } = { props: null, log: [] };

// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with "mock". mockCamera is read inside the functions, not while the factory
// runs, so it need not be initialised yet.
jest.mock('../../platform/camera', () => ({
  createScannerControl: () => ({
    running: true,
    // void drops the number push returns, so the promise resolves to undefined.
    start: async () => void mockCamera.log.push('start'),
    stop: async () => void mockCamera.log.push('stop'),
    dispose: () => void mockCamera.log.push('dispose'),
    bind: () => () => undefined,
  }),
  // Keeps the props of the latest render, so a test calls the handlers now in force, and draws
  // just the overlay, where the hint and the failure text live.
  QrScanner: (props: QrScannerProps) => {
    mockCamera.props = props;
    return props.overlay;
  },
}));

jest.mock('../../platform/haptics', () => ({
  haptics: { impact: async () => void mockCamera.log.push('haptic') },
}));

/**
 * Goes into two address forms: /q/token has no PIN and opens the dialog, while /e/token/PIN
 * carries one and goes straight to activation.
 */
const token = 'aB3dE5gH7jK9mN1pQ3sT5v';

describe('ScanScreen', () => {
  // Prints the route's parameters, so one text match proves that both the token and the PIN
  // arrived.
  function ActivateStub({ route }: PageProps<'Activate'>) {
    return <Text>{`etkinleştir ${route.params.token} ${route.params.pin}`}</Text>;
  }

  const pinRight = '123456';
  const wrongPin = 'PIN hatalı. Arka kâğıttaki 6 haneli PIN’i kontrol edin.';
  /** The service's check: only `pinRight` is the sticker's PIN. */
  const service: Script = (key, body) => {
    if (key !== 'POST /activation/check') return undefined;
    // The pin key under errors is what pinRefusal looks up; its message ends up under the dialog's
    // field.
    if (body.pin !== pinRight) return [422, { message: 'Geçersiz.', errors: { pin: [wrongPin] } }];
    return [200, { code: 'ORV-1', message: 'Etkinleştirilebilir.', claimable: true }];
  };

  async function show(script: Script = service) {
    // Cleared before rendering, so the exact log comparisons see this test's calls alone.
    mockCamera.props = null;
    mockCamera.log = [];
    await showPages(signedIn(new FakeService(script)), () => null, {
      Scan: ScanScreen,
      Activate: ActivateStub,
    });
    await openOnTop('Scan', {});
  }

  const detect = async (...texts: (string | null)[]) => {
    // One call stands for one camera reading with several codes in it; null is a code that has no
    // text.
    const capture: Barcode[] = texts.map((rawValue) => ({ rawValue }));
    // Not awaited: with a PIN to ask for, the handler waits for the dialog.
    await act(async () => void mockCamera.props?.onDetect(capture));
  };

  test('a foreign code then the sticker’s own code: hint, PIN dialog, activation', async () => {
    await show();
    expect(screen.getByText(/Sticker’ın kendi QR’ını okutursanız/)).toBeOnTheScreen();

    // The sticker's code comes last on purpose: the null and the foreign code before it must not
    // end the search. The foreign hint still shows behind the dialog.
    await detect(null, 'https://example.com/menu', `https://orva.app/q/${token}`);
    expect(
      screen.getByText('Bu bir orva QR’ı değil. Sticker’ın arka kâğıdındaki QR’ı okutun.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('PIN’i girin')).toBeOnTheScreen();
    expect(mockCamera.log).toEqual(['haptic', 'stop']);

    // While the dialog is open, the camera's further reads are ignored.
    await detect(`https://orva.app/e/${token}/999999`);
    // The second code carries a PIN and would open activation by itself, so an unchanged log shows
    // it was dropped.
    expect(mockCamera.log).toEqual(['haptic', 'stop']);

    expect(screen.getByTestId('pin').props.maxLength).toBeUndefined();
    // The filter reduces these eight characters to 123456, the full length the dialog demands. A
    // native limit of six would first cut them to "12 34-", leaving only 1234.
    await fireEvent.changeText(screen.getByTestId('pin'), '12 34-56');
    await fireEvent.press(screen.getByText('Devam'));
    expect(await screen.findByText(`etkinleştir ${token} 123456`)).toBeOnTheScreen();
    // No start appears, so the camera is not woken on the way to activation.
    expect(mockCamera.log).toEqual(['haptic', 'stop', 'dispose']);
  });

  test('a wrong PIN keeps the dialog open, emptied, with the refusal under the field', async () => {
    await show();
    await detect(`https://orva.app/q/${token}`);
    await fireEvent.changeText(screen.getByTestId('pin'), '654321');
    await fireEvent.press(screen.getByText('Devam'));
    expect(await screen.findByText(wrongPin)).toBeOnTheScreen();
    expect(screen.getByText('PIN’i girin')).toBeOnTheScreen();
    expect(screen.getByTestId('pin')).toHaveDisplayValue('');
    // The camera stays stopped through the refusal, since the dialog has not closed yet.
    expect(mockCamera.log).toEqual(['haptic', 'stop']);

    await fireEvent.changeText(screen.getByTestId('pin'), pinRight);
    await fireEvent.press(screen.getByText('Devam'));
    expect(await screen.findByText(`etkinleştir ${token} ${pinRight}`)).toBeOnTheScreen();
  });

  test('a failure that is not the PIN’s goes on to activation, which tells it', async () => {
    // The error sits under token, so field('pin') gives null, pinRefusal reports no refusal, and
    // the dialog closes with the PIN as typed.
    await show(() => [
      404,
      { message: 'Yok.', errors: { token: ['Bu QR bir orva sticker’ına ait değil.'] } },
    ]);
    await detect(`https://orva.app/q/${token}`);
    await fireEvent.changeText(screen.getByTestId('pin'), '654321');
    await fireEvent.press(screen.getByText('Devam'));
    expect(await screen.findByText(`etkinleştir ${token} 654321`)).toBeOnTheScreen();
  });

  test('a foreign code alone only changes the hint and scanning goes on', async () => {
    await show();
    await detect('https://example.com/menu');
    expect(screen.getByText(/Bu bir orva QR’ı değil/)).toBeOnTheScreen();
    // An empty log means no haptic and no stop, so the next code can be read at once.
    expect(mockCamera.log).toEqual([]);
    await detect(`https://orva.app/e/${token}/654321`);
    expect(await screen.findByText(`etkinleştir ${token} 654321`)).toBeOnTheScreen();
    expect(screen.queryByText('PIN’i girin')).toBeNull();
  });

  test.each([
    ['cancelled', async () => fireEvent.press(screen.getByText('Vazgeç'))],
    [
      'closed with a short PIN',
      async () => {
        // Five digits fall short of six, so the dialog closes without a value and without asking
        // the service, just as a cancel does.
        await fireEvent.changeText(screen.getByTestId('pin'), '12345');
        await fireEvent.press(screen.getByText('Devam'));
      },
    ],
  ])('the PIN dialog %s restarts scanning on the same screen', async (_what, leave) => {
    await show();
    await detect(`https://orva.app/q/${token}`);
    expect(screen.getByText('PIN’i girin')).toBeOnTheScreen();
    await leave();
    await waitFor(() => expect(screen.queryByText('PIN’i girin')).toBeNull());
    // The start after the stop is the restart; the scan that follows proves that readings are
    // accepted again too.
    expect(mockCamera.log).toEqual(['haptic', 'stop', 'start']);
    expect(screen.getByText('QR okut')).toBeOnTheScreen();

    await detect(`https://orva.app/e/${token}/111222`);
    expect(await screen.findByText(`etkinleştir ${token} 111222`)).toBeOnTheScreen();
  });

  test.each([
    ['permissionDenied', 'Kamera izni verilmedi. Ayarlar’dan orva için kamerayı açın.'],
    ['unavailable', 'Kamera açılamadı. Lütfen yeniden deneyin.'],
  ] as const)('a camera failure (%s) is told in place of the preview', async (failure, text) => {
    await show();
    // Wrapped in act because the handler changes state and the message must be drawn before it is
    // looked for.
    await act(async () => mockCamera.props?.onError(failure));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('in the dark scheme: the black stage with its light bar icons, a dark hint card and PIN dialog', async () => {
    // Repeats the steps of show, which has no way to pass a scheme.
    mockCamera.props = null;
    mockCamera.log = [];
    await showPages(
      signedIn(new FakeService(service)),
      () => null,
      { Scan: ScanScreen, Activate: ActivateStub },
      { scheme: 'dark' },
    );
    await openOnTop('Scan', {});
    expect(await statusBarStyle()).toBe('light-content');
    const hint = screen.getByText(/Sticker’ın kendi QR’ını okutursanız/);
    expect(hint).toHaveStyle({ color: darkColors.ink });
    expect(hint.parent).toHaveStyle({ backgroundColor: darkColors.surface });
    // the stage's white is the same in both schemes
    expect(lightColoursDrawn({ allowed: [mediaColors.foreground] })).toEqual([]);

    await detect(`https://orva.app/q/${token}`);
    expect(screen.getByText('PIN’i girin')).toBeOnTheScreen();
    // Limited to the modal, because the stage behind it still draws its white frame.
    expect(lightColoursDrawn({ within: [screen.getByTestId('modal')] })).toEqual([]);
  });
});
