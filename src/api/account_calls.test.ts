/*
 * Pins the HTTP request that each account call makes and the value it returns. The table drives
 * the shared test kit, which runs the rows against the accountCalls factory. The second group
 * replaces the answer with one lacking a needed part and expects the promise to reject, or, for an
 * absent message, the text "null". A change of path, body key or reported version has to be
 * mirrored in the rows.
 */
import { Meta, Owner } from './account';
import { accountCalls, type AccountCalls } from './account_calls';
import { everyCall, everything, recordingTransport, type CallCase } from './calls_test_kit';
import { ReadError, type JsonObject } from './readings';

/**
 * A row gives the name, the call, then the expected method, path and body, and last a check of the
 * result. An undefined body means that none is sent. Rows that differ only in an optional argument
 * show that its key disappears from the body: sendCode without a claim sends just the phone.
 * Likewise saveSettings with quiet off drops the hours 23:00 and 07:00 although they were passed,
 * but still sends a null name.
 */
const cases: CallCase<AccountCalls>[] = [
  ['me', (a) => a.me(), 'GET', '/me', undefined, (r) => expect(r).toBeInstanceOf(Owner)],
  ['meta', (a) => a.meta(), 'GET', '/meta', undefined, (r) => expect(r).toBeInstanceOf(Meta)],
  [
    'sendCode',
    (a) => a.sendCode('0555 000 00 00'),
    'POST',
    '/auth/code',
    { phone: '0555 000 00 00' },
    (r) => expect(r).toEqual(everything),
  ],
  [
    'sendCode with a claim',
    (a) => a.sendCode('0555', 'q:abc'),
    'POST',
    '/auth/code',
    { phone: '0555', claim: 'q:abc' },
    () => {},
  ],
  [
    'verify',
    (a) => a.verify('0555', '123456'),
    'POST',
    '/auth/verify',
    {
      phone: '0555',
      code: '123456',
      device_name: 'orva uygulaması',
      platform: 'android',
      app_version: '1.1.0',
    },
    ([token, owner]) => expect([token, owner]).toEqual(['yeni-oturum', expect.any(Owner)]),
  ],
  [
    'verify with a claim',
    (a) => a.verify('0555', '123456', 'e:x'),
    'POST',
    '/auth/verify',
    {
      phone: '0555',
      code: '123456',
      claim: 'e:x',
      device_name: 'orva uygulaması',
      platform: 'android',
      app_version: '1.1.0',
    },
    () => {},
  ],
  [
    'saveSettings with quiet hours',
    (a) => a.saveSettings('Ayşe', true, '23:00', '07:00', true),
    'PUT',
    '/settings',
    { name: 'Ayşe', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: true },
    ([message, owner]) => expect([message, owner]).toEqual(['Tamam', expect.any(Owner)]),
  ],
  [
    'saveSettings without quiet hours',
    (a) => a.saveSettings(null, false, '23:00', '07:00'),
    'PUT',
    '/settings',
    { name: null, quiet: false },
    () => {},
  ],
  [
    'saveReminderSettings',
    (a) => a.saveReminderSettings(false, true),
    'PUT',
    '/settings/reminders',
    { reminders: false, mtv: true },
    () => {},
  ],
  [
    'sendPhoneCode',
    (a) => a.sendPhoneCode('0532'),
    'POST',
    '/settings/phone/code',
    { phone: '0532' },
    () => {},
  ],
  [
    'changePhone',
    (a) => a.changePhone('111111'),
    'POST',
    '/settings/phone/verify',
    { code: '111111' },
    ([, o]) => expect(o).toBeInstanceOf(Owner),
  ],
  [
    'sendBackupCode',
    (a) => a.sendBackupCode('Ali', '0533'),
    'POST',
    '/backup/code',
    { backup_name: 'Ali', backup_phone: '0533' },
    () => {},
  ],
  ['saveBackup', (a) => a.saveBackup('222222'), 'POST', '/backup/verify', { code: '222222' }, () => {}],
  ['backupDelay', (a) => a.backupDelay(10), 'PUT', '/backup/delay', { backup_after: 10 }, () => {}],
  [
    'removeBackup',
    (a) => a.removeBackup(),
    'DELETE',
    '/backup',
    undefined,
    ([, o]) => expect(o).toBeInstanceOf(Owner),
  ],
  ['logout', (a) => a.logout(), 'POST', '/auth/logout', undefined, () => {}],
  [
    'deleteAccount',
    (a) => a.deleteAccount(),
    'DELETE',
    '/me',
    { confirm: true },
    (r) => expect(r).toBe('Tamam'),
  ],
  [
    'saveFcmToken',
    (a) => a.saveFcmToken('fcm'),
    'PUT',
    '/device/fcm',
    { fcm_token: 'fcm', platform: 'android', app_version: '1.1.0' },
    () => {},
  ],
  ['deleteFcmToken', (a) => a.deleteFcmToken(), 'DELETE', '/device/fcm', undefined, () => {}],
];

// Hands over the factory itself, not ready-made calls, since the calls are bound to a transport
// when they are built.
describe('every call', () => everyCall(accountCalls, cases));

/**
 * Builds the calls on a transport that replies with the given answer, so a test can choose exactly
 * what is missing.
 */
const calls = (answer: JsonObject) => accountCalls(recordingTransport(answer).transport);

describe('answers that lack what a call needs', () => {
  // The call is a function of the calls object because that object can be built only once the
  // row's answer is known.
  it.each([
    ['me without owner', (a: AccountCalls) => a.me(), {}],
    ['verify without a token', (a: AccountCalls) => a.verify('0555', '1'), { owner: { id: 1 } }],
    ['verify without owner', (a: AccountCalls) => a.verify('0555', '1'), { token: 't' }],
    ['meta without replies', (a: AccountCalls) => a.meta(), {}],
  ])('%s fails with a ReadError', async (_name, call, answer) => {
    // The await matters: without it the test would end before the rejection had been compared.
    await expect(call(calls(answer))).rejects.toBeInstanceOf(ReadError);
  });

  it('gives the text "null" for a pair answer without message', async () => {
    // The owner must be in the answer, because it is required even where a missing message is
    // tolerated.
    const [message] = await calls({ owner: { id: 1 } }).removeBackup();
    expect(message).toBe('null');
  });
});
