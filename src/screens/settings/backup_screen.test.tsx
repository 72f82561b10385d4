/*
 * Drives the backup contact page as an owner would, against a FakeService whose answers are set
 * per method and path, and checks both what is shown and which bodies were sent. The first group
 * starts from an owner without a backup and goes through the invitation and its code. The second
 * starts with a backup in place and covers the delay chips and the removal. Both rely on the page
 * choosing its view from the session's owner, so an answer carrying a changed owner is what
 * switches it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Meta } from '../../api/account';
import {
  backupJson,
  bodiesOf,
  expectUnder,
  FakeService,
  lastButton,
  openFromSettings,
  ownerJson,
  showSettings,
} from './settings_test_kit';

/**
 * Matches the three inputs an error may belong to; expectUnder gets it along with the input the
 * text is expected under.
 */
const INPUTS = /^backup-(name|phone|code)$/;
const withBackup = { ...ownerJson, backup: backupJson };
/**
 * An accepted invitation without `local_code`; the test that wants the development line adds one.
 */
const invited = { message: 'Mehmet kişisine davet kodu gönderildi.', masked: '0555 *** ** 33' };

/**
 * Opens the page by way of the settings, with an owner that has no backup unless one is given. The
 * session is returned for tests that look at its owner afterwards.
 */
async function openBackup(fake: FakeService, owner: object = ownerJson, meta?: Meta) {
  const session = await showSettings(fake, owner, meta);
  await openFromSettings(
    'backup',
    'Bir mesaja belirlediğiniz süre içinde yanıt vermezseniz, aynı mesaj yedek kişinize SMS ile gider; o da yanıtlayabilir.',
  );
  return session;
}

/**
 * Fills in and sends the form but does not wait for the code view, since some callers expect a
 * refusal. Those that go on to the code therefore find its input with `findByTestId`.
 */
async function invite(name: string, phone: string) {
  await fireEvent.changeText(screen.getByTestId('backup-name'), name);
  await fireEvent.changeText(screen.getByTestId('backup-phone'), phone);
  await fireEvent.press(screen.getByTestId('backup-invite'));
}

describe('backup contact: invitation and code', () => {
  test('invited, verified: the screen turns to the contact view as the session changes', async () => {
    const fake = new FakeService()
      .answer('POST /backup/code', 200, { ...invited, local_code: '482913' })
      .answer('POST /backup/verify', 200, {
        message: 'Mehmet yedek kişiniz olarak eklendi.',
        owner: withBackup,
      });
    await openBackup(fake);
    // letters leave the phone; plus and spaces stay and go as typed
    await invite('  Mehmet ', '+90 555-111 22 33x');

    // The hyphen is dropped as well as the letter, which joins 555 and 111, and the name goes out
    // without its outer spaces.
    expect(bodiesOf(fake, 'POST /backup/code')).toEqual([
      { backup_name: 'Mehmet', backup_phone: '+90 555111 22 33' },
    ]);
    expect(await screen.findByText('Mehmet kişisine davet kodu gönderildi.')).toBeOnTheScreen();
    expect(
      screen.getByText('Mehmet’e bir kod gönderdik. Kodu ondan isteyip buraya yazın.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Geliştirme sunucusu · kod: 482913')).toBeOnTheScreen();

    // Seven digits and a space go in. The space has to be dropped before the cut to six: cutting
    // first would keep “482 91” and lose a digit of the code.
    await fireEvent.changeText(screen.getByTestId('backup-code'), '482 9134');
    expect(screen.getByTestId('backup-code').props.value).toBe('482913');
    await fireEvent.press(screen.getByTestId('backup-verify'));
    expect(bodiesOf(fake, 'POST /backup/verify')).toEqual([{ code: '482913' }]);
    expect(await screen.findByText('Mehmet yedek kişiniz olarak eklendi.')).toBeOnTheScreen();
    expect(screen.getByTestId('backup-remove')).toBeOnTheScreen();
    // The code view must go without a further tap, because the verified answer's owner now has a
    // backup.
    expect(screen.queryByTestId('backup-code')).toBeNull();
  });

  test('no local code in the answer: no development line', async () => {
    await openBackup(new FakeService().answer('POST /backup/code', 200, invited));
    await invite('Mehmet', '0555 111 22 33');
    await screen.findByTestId('backup-code');
    expect(screen.queryByText(/Geliştirme sunucusu/)).toBeNull();
  });

  // Each row gives the refusal's body and, per input, the text expected under it. The second row
  // has no `errors`, so its general message needs a place of its own and takes the phone's.
  test.each([
    [
      'field errors go under their inputs',
      { message: 'Geçersiz.', errors: { backup_name: ['Adı yazın.'], backup_phone: ['Numara geçersiz.'] } },
      { 'backup-name': 'Adı yazın.', 'backup-phone': 'Numara geçersiz.' },
    ],
    [
      'a general error goes under the phone',
      { message: 'Sunucu hatası.' },
      { 'backup-phone': 'Sunucu hatası.' },
    ],
  ])('refused invitation: %s, never as a toast', async (_what, answer, shown) => {
    await openBackup(new FakeService().answer('POST /backup/code', 422, answer));
    await invite('Mehmet', '0555');
    for (const [input, text] of Object.entries(shown)) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Exactly one match: a toast repeating the text would make it two.
      expect(screen.getAllByText(text)).toHaveLength(1);
      expectUnder(input, text, INPUTS);
    }
    // A refused invitation sent no code, so the page must stay on the inputs.
    expect(screen.queryByTestId('backup-code')).toBeNull();
  });

  test('a wrong code stays in the code view, under the code; "Numarayı düzelt" brings the inputs back', async () => {
    // The refusal's `errors` is empty, so the text under the code has to come from `message`.
    const fake = new FakeService()
      .answer('POST /backup/code', 200, invited)
      .answer('POST /backup/verify', 422, { message: 'Kod hatalı.', errors: {} });
    const session = await openBackup(fake);
    // Kept to compare by identity below: a refused code must leave the very same owner object in
    // the session, not an equal copy.
    const before = session.owner;
    await invite('Mehmet', '0555 111 22 33');
    await fireEvent.changeText(await screen.findByTestId('backup-code'), '000000');
    await fireEvent.press(screen.getByTestId('backup-verify'));

    expect(await screen.findByText('Kod hatalı.')).toBeOnTheScreen();
    expect(screen.getAllByText('Kod hatalı.')).toHaveLength(1);
    expectUnder('backup-code', 'Kod hatalı.', INPUTS);
    expect(session.owner).toBe(before);

    await fireEvent.press(screen.getByTestId('backup-fix'));
    // Both inputs come back with what was typed, so one wrong digit in the number does not mean
    // entering everything again.
    expect(screen.getByTestId('backup-name').props.value).toBe('Mehmet');
    expect(screen.getByTestId('backup-phone').props.value).toBe('0555 111 22 33');
  });

  // The ending follows the name's last sounds: Yılmaz takes “a”, and Ali, ending in a vowel, takes
  // “ye”. “Ahmet Y.” gets no ending, and its own full stop must not be doubled.
  test.each([
    ['Ayşe Yılmaz', 'Ayşe Yılmaz’a bir kod gönderdik. Kodu ondan isteyip buraya yazın.'],
    ['Ali', 'Ali’ye bir kod gönderdik. Kodu ondan isteyip buraya yazın.'],
    ['Ahmet Y.', 'Kodu şu kişiye gönderdik: Ahmet Y. Ondan isteyip buraya yazın.'],
  ])('the code view names %p as Turkish writes it', async (name, sentence) => {
    await openBackup(new FakeService().answer('POST /backup/code', 200, invited));
    await invite(name, '0555 111 22 33');
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
  });

  // What tells the two cases apart is whether the service judged the code. An error on `code`
  // means it is useless and the field is emptied; with no connection it may still be right, so it
  // stays for another try.
  test('a code the service calls wrong is cleared for the next one; a failure to reach it is kept', async () => {
    const fake = new FakeService()
      .answer('POST /backup/code', 200, invited)
      .answer('POST /backup/verify', 422, {
        message: 'Geçersiz.',
        errors: { code: ['Kod hatalı. 4 deneme hakkınız kaldı.'] },
      });
    await openBackup(fake);
    await invite('Mehmet', '0555 111 22 33');
    await fireEvent.changeText(await screen.findByTestId('backup-code'), '000000');
    await fireEvent.press(screen.getByTestId('backup-verify'));
    expect(await screen.findByText('Kod hatalı. 4 deneme hakkınız kaldı.')).toBeOnTheScreen();
    expect(screen.getByTestId('backup-code').props.value).toBe('');

    // From here the same call fails without an answer, replacing the refusal set above.
    fake.offline('POST /backup/verify');
    await fireEvent.changeText(screen.getByTestId('backup-code'), '482913');
    await fireEvent.press(screen.getByTestId('backup-verify'));
    expect(await screen.findByText(/İnternet bağlantısı/)).toBeOnTheScreen();
    expect(screen.getByTestId('backup-code').props.value).toBe('482913');
  });

  test('the name stops at 40 characters', async () => {
    await openBackup(new FakeService());
    // Five characters over the limit, so the test sees the text cut to 40 and the counter at its
    // end, not a refusal of the whole input.
    await fireEvent.changeText(screen.getByTestId('backup-name'), 'a'.repeat(45));
    expect(screen.getByTestId('backup-name').props.value).toBe('a'.repeat(40));
    expect(screen.getByText('40/40')).toBeOnTheScreen();
  });
});

describe('backup contact: the contact view', () => {
  test('a backup is shown before anything else, with a chip per delay and its own selected', async () => {
    await openBackup(new FakeService(), withBackup);
    expect(screen.getByText('Mehmet')).toBeOnTheScreen();
    expect(screen.getByText('0555 111 22 33')).toBeOnTheScreen();
    expect(screen.queryByTestId('backup-name')).toBeNull();
    // The stored delay is 10, hence the middle one of the three.
    const selected = [5, 10, 15].map(
      (n) => screen.getByTestId(`backup-delay-${n}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual([false, true, false]);
    expect(within(screen.getByTestId('backup-delay-5')).getByText('5 dakika')).toBeOnTheScreen();
  });

  // Columns are the catalogue's delays, the owner's stored delay and the chips expected to be
  // selected.
  test.each([
    ['a delay not in the catalogue: no chip selected', [5, 10, 15], 20, []],
    ['an empty catalogue: the title and no chips', [], 10, []],
  ])('%s', async (_what, delays, after, selectedChips) => {
    // Everything but the delays comes from the fallback, so the rows differ in the catalogue
    // alone.
    const meta = new Meta({ ...Meta.fallback, backup_delays: delays });
    await openBackup(new FakeService(), { ...withBackup, backup: { ...backupJson, after } }, meta);
    expect(screen.getByText('Ne kadar beklensin?')).toBeOnTheScreen();
    const chips = screen.queryAllByTestId(/^backup-delay-\d+$/);
    // The count also shows that a stored delay of 20 does not add a chip of its own.
    expect(chips).toHaveLength(delays.length);
    expect(chips.filter((c) => c.props.accessibilityState.selected)).toEqual(selectedChips);
  });

  test('a chip changes the delay through the service; a refusal leaves the selection', async () => {
    const fake = new FakeService().answer('PUT /backup/delay', 200, {
      message: 'Yanıt vermezseniz yedek kişinize 15 dakika sonra haber verilecek.',
      owner: { ...withBackup, backup: { ...backupJson, after: 15 } },
    });
    await openBackup(fake, withBackup);
    await fireEvent.press(screen.getByTestId('backup-delay-15'));
    expect(bodiesOf(fake, 'PUT /backup/delay')).toEqual([{ backup_after: 15 }]);
    expect(await screen.findByText(/15 dakika sonra haber verilecek/)).toBeOnTheScreen();
    expect(screen.getByTestId('backup-delay-15').props.accessibilityState.selected).toBe(true);

    // Replaces the accepting answer for the next tap. That tap on 5 is refused, so the selection
    // must end on 15, the last delay the service accepted.
    fake.answer('PUT /backup/delay', 422, { message: 'Önce bir yedek kişi ekleyin.' });
    await fireEvent.press(screen.getByTestId('backup-delay-5'));
    expect(await screen.findByText('Önce bir yedek kişi ekleyin.')).toBeOnTheScreen();
    expect(screen.getByTestId('backup-delay-15').props.accessibilityState.selected).toBe(true);
  });

  // Guards the order of saves. With two requests out at once, the answer for 15 could arrive after
  // the one for 5 and leave the earlier tap in force.
  test('a chip tapped while another’s save is out is sent after it; the last one tapped holds', async () => {
    const delayed = (after: number) => ({
      message: `Yanıt vermezseniz yedek kişinize ${after} dakika sonra haber verilecek.`,
      owner: { ...withBackup, backup: { ...backupJson, after } },
    });
    // The first save is held until released by hand; the answer of 5 minutes then serves the
    // second one.
    const fake = new FakeService().hold('PUT /backup/delay').answer('PUT /backup/delay', 200, delayed(5));
    const session = await openBackup(fake, withBackup);
    const selected = () =>
      screen.getAllByTestId(/^backup-delay-\d+$/).map((chip) => chip.props.accessibilityState.selected);

    await fireEvent.press(screen.getByTestId('backup-delay-15'));
    // Selected although the service has not answered yet: the tap shows at once.
    expect(selected()).toEqual([false, false, true]);
    await fireEvent.press(screen.getByTestId('backup-delay-5'));
    expect(selected()).toEqual([true, false, false]);
    // Still one request, as the tap on 5 waits for the first save to finish.
    expect(bodiesOf(fake, 'PUT /backup/delay')).toEqual([{ backup_after: 15 }]);

    // The first save now succeeds with an owner whose delay is 15, and this lets the waiting 5 go
    // out. The late 15 must not win over it in the session or on the chips.
    await act(async () => fake.release('PUT /backup/delay').resolve([200, delayed(15)]));
    expect(bodiesOf(fake, 'PUT /backup/delay')).toEqual([{ backup_after: 15 }, { backup_after: 5 }]);
    expect(session.owner?.backup?.after).toBe(5);
    expect(selected()).toEqual([true, false, false]);
  });

  test('removal asks as danger first; declined nothing is sent, accepted the invitation form returns', async () => {
    const fake = new FakeService().answer('DELETE /backup', 200, {
      message: 'Yedek kişi kaldırıldı.',
      owner: ownerJson,
    });
    await openBackup(fake, withBackup);
    await fireEvent.press(screen.getByTestId('backup-remove'));
    expect(screen.getByText('Yedek kişi kaldırılsın mı?')).toBeOnTheScreen();
    expect(screen.getByText('Mehmet artık mesajlarınızdan haberdar edilmeyecek.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Vazgeç'));
    // Declining must leave the service untouched, so the whole list of requests is checked, not
    // just the removal.
    expect(fake.requests).toEqual([]);

    await fireEvent.press(screen.getByTestId('backup-remove'));
    await fireEvent.press(lastButton('Kaldır'));
    // One request for two presses of the removal button: the declined round added nothing.
    expect(fake.keys()).toEqual(['DELETE /backup']);
    expect(await screen.findByText('Yedek kişi kaldırıldı.')).toBeOnTheScreen();
    // The answer's owner has no backup, which brings the page back to the empty-handed invitation
    // form.
    expect(screen.getByTestId('backup-name')).toBeOnTheScreen();
  });
});
