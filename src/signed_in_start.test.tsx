// What a signed-in start leaves out: the welcome screen with the phone form and its text field, the
// dialog frame and the snack bars are evaluated only when first used, and then work as before.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { Script } from './app_test_kit';

/** The modules of those below that have been evaluated, in order. */
const mockEvaluated: string[] = [];

jest.mock('./screens/sign_in/welcome_screen', () => {
  mockEvaluated.push('welcome screen');
  return jest.requireActual('./screens/sign_in/welcome_screen');
});
jest.mock('./controls/text_field', () => {
  mockEvaluated.push('text field');
  return jest.requireActual('./controls/text_field');
});
jest.mock('./controls/overlay_dialog', () => {
  mockEvaluated.push('dialog');
  return jest.requireActual('./controls/overlay_dialog');
});
jest.mock('./controls/snack_bars', () => {
  mockEvaluated.push('snack bars');
  return jest.requireActual('./controls/snack_bars');
});

const owner = { id: 7, name: 'Ayşe', phone: '+905551112233' };
const page = { data: [], next_page: null };
const service: Script = (key) => {
  if (key === 'GET /me') return [200, { owner }];
  if (key === 'GET /home')
    return [
      200,
      {
        owner,
        stats: {},
        stickers: [{ id: 1, code: 'K7Q2', status: 'active', status_label: 'Etkin', vehicle: null }],
        activity: [],
      },
    ];
  if (key === 'GET /alerts?page=1' || key === 'GET /calls?page=1') return [200, page];
  return undefined;
};

afterEach(() => cleanup());

test('a signed-in start to home evaluates none of them; each comes with its first use', async () => {
  // the app's modules are evaluated here, after the record above exists
  const { startApp } = await import('./app_test_kit');
  const { confirm } = await import('./controls/overlay');
  const { toast } = await import('./controls/toast');
  const { session } = await startApp(service, { orva_token: 'tok' });
  expect(await screen.findByTestId('sticker-card-1')).toBeTruthy();
  expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
  expect(mockEvaluated).toEqual([]);

  // the very first toast waits for the bar's code, then shows
  await act(async () => toast('Kaydedildi'));
  expect(await screen.findByText('Kaydedildi')).toBeTruthy();
  expect(mockEvaluated).toEqual(['snack bars']);

  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = confirm('Çıkmak istiyor musunuz?', 'Çıkış yapılsın mı?', 'Çıkış yap');
  });
  await fireEvent.press(await screen.findByText('Çıkış yap'));
  await expect(answer).resolves.toBe(true);
  expect(mockEvaluated).toContain('dialog');

  await act(() => session.signOut());
  expect(await screen.findByTestId('send-code')).toBeTruthy();
  expect(mockEvaluated).toEqual(expect.arrayContaining(['welcome screen', 'text field']));
});
