/*
 * Calls the activation form's rule functions directly, without rendering a screen. Each case
 * starts from the empty form and changes the fields it is about, then checks the request built
 * from it, the fields it shows, or whether a refusal is toasted. The sets from shownFields are fed
 * into refusalToasted, so the two functions are checked together as the form would combine them.
 */
import { LegalLink, Meta, Owner } from '../../api/account';
import {
  activationRequest,
  asksKvkk,
  emptyForm,
  kvkkUrl,
  refusalToasted,
  shownFields,
  type ActivateForm,
} from './activate_rules';

const form = (over: Partial<ActivateForm>): ActivateForm => ({ ...emptyForm, ...over });

describe('the activation request', () => {
  test.each([
    [
      'a new vehicle: label and plate trimmed',
      form({ label: '  Beyaz Clio ', plate: ' 34 abc 123 ', kvkk: true, match: true }),
      { token: 'T', pin: '123456', label: 'Beyaz Clio', plate: '34 abc 123', kvkk: true, match: true },
    ],
    [
      'a label of spaces goes empty, a plate of spaces not at all',
      form({ label: '   ', plate: '   ' }),
      { token: 'T', pin: '123456', label: '', kvkk: false, match: false },
    ],
    [
      'an existing vehicle: neither label nor plate, whatever the fields hold',
      form({ vehicleId: 4, label: 'Kırmızı', plate: '06 X 1', match: true }),
      { token: 'T', pin: '123456', vehicleId: 4, kvkk: false, match: true },
    ],
  ])('%s', (_what, filled, request) => {
    // toEqual treats a key holding undefined like a missing one, so the rows show that no plate
    // value is sent, not that the key is absent.
    expect(activationRequest('T', '123456', filled)).toEqual(request);
  });
});

describe('where a refusal is shown', () => {
  const newVehicle = shownFields(form({}), true);
  const existing = shownFields(form({ vehicleId: 4 }), false);

  test('the fields follow what the form shows', () => {
    // Sorted because a Set keeps insertion order, which here starts with vehicle_id and match; the
    // order is not part of the rule.
    expect([...newVehicle].sort()).toEqual(['kvkk', 'label', 'match', 'plate', 'vehicle_id']);
    expect([...existing].sort()).toEqual(['match', 'vehicle_id']);
  });

  test.each([
    ['messages at their fields', { label: 'x', match: 'y' }, newVehicle, false],
    ['no field errors at all', {}, newVehicle, true],
    ['a PIN error, even beside field errors', { pin: 'x', match: 'y' }, newVehicle, true],
    ['an error for a field this screen has not', { token: 'x' }, newVehicle, true],
    ['a KVKK error when the box is not shown', { kvkk: 'x' }, existing, true],
    ['a label error with an existing vehicle chosen', { label: 'x' }, existing, true],
  ])('%s: toasted %p', (_what, errors, shown, toasted) => {
    // For the label error with an existing vehicle, the shown set is vehicle_id and match; label
    // is not in it, no message has a place, and the result is true.
    expect(refusalToasted(errors, shown)).toBe(toasted);
  });
});

test('the KVKK box is asked for until the owner has accepted the notice', () => {
  const owner = (accepted: boolean) =>
    Owner.fromJson({ id: 1, phone: '+905550000000', kvkk_accepted: accepted });
  expect(asksKvkk(null)).toBe(true);
  expect(asksKvkk(owner(false))).toBe(true);
  expect(asksKvkk(owner(true))).toBe(false);
});

test('"Metni aç" opens the catalogue’s KVKK notice, else the built-in one', () => {
  const legal = (...urls: string[]) =>
    new Meta({ ...Meta.fallback, legal: urls.map((url) => new LegalLink({ title: 't', url })) });
  // The KVKK link stands second here, so taking the first entry of the catalogue would fail.
  expect(kvkkUrl(legal('https://a.example/gizlilik', 'https://a.example/kvkk'))).toBe(
    'https://a.example/kvkk',
  );
  expect(kvkkUrl(legal('https://a.example/gizlilik'))).toBe(Meta.fallback.legal[0]?.url);
  expect(Meta.fallback.legal[0]?.url).toMatch(/\/yasal\/kvkk$/);
});
