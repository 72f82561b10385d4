/*
 * Checks how one change is laid over an owner's current settings, and in which order the result
 * reaches the client. The table compares whole sets, so a value lost from the untouched fields
 * fails as surely as a wrong new one. The last test swaps the client for a recorder of its
 * arguments.
 */
import { Owner } from '../../api/account';
import { saveSettings, settingsSet, type SettingsChange } from './settings_set';

/**
 * Fields given by a case are spread last, so they win over the defaults.
 */
const owner = (fields: object = {}) =>
  Owner.fromJson({
    id: 1,
    phone: '05321234567',
    name: 'Ayşe',
    quiet: true,
    quiet_from: '23:00',
    quiet_to: '07:00',
    allow_calls: true,
    calls_enabled: true,
    ...fields,
  });

/**
 * What an unchanged owner yields: id, phone and calls_enabled are not part of the set.
 */
const whole = { name: 'Ayşe', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: true };

describe('the settings set sent for one change', () => {
  test.each<[string, Owner, SettingsChange, object]>([
    ['no change: the owner as it is', owner(), {}, whole],
    ['a new name, the rest kept', owner(), { name: 'Deniz' }, { ...whole, name: 'Deniz' }],
    ['a cleared name', owner(), { name: null }, { ...whole, name: null }],
    ['quiet hours switched off, their times kept', owner(), { quiet: false }, { ...whole, quiet: false }],
    ['calls refused', owner(), { allow_calls: false }, { ...whole, allow_calls: false }],
    [
      'no number-less calls offered: nothing to allow, whatever was asked',
      owner({ calls_enabled: false }),
      { allow_calls: true },
      { ...whole, allow_calls: null },
    ],
  ])('%s', (_, current, change, sent) => {
    expect(settingsSet(current, change)).toEqual(sent);
  });

  test('the client gets the set in its own order', async () => {
    const calls: unknown[][] = [];
    const api = {
      saveSettings: async (...args: unknown[]) => {
        calls.push(args);
        return ['Kaydedildi.', owner()] as const;
      },
    };
    // Arguments are positional, so two swapped times would still compile; only the exact list
    // catches that.
    await saveSettings(api, owner(), { quiet_from: '22:30' });
    expect(calls).toEqual([['Ayşe', true, '22:30', '07:00', true]]);
  });
});
