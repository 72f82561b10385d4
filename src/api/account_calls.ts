// The account's calls: signing in and out, the owner's settings and backup contact, the device's
// push registration and the service's catalogue.

import { APP_VERSION } from '../config';
import { Meta, Owner } from './account';
import { given, messageAndRecord, messageOf, type Pair } from './call_shapes';
import { ReadError, required, textOrNullWord, type JsonObject } from './readings';
import type { Transport } from './transport';

/** The platform name the app reports to the service. */
export const PLATFORM = 'android';

/**
 * Sent when a code is verified. The push registration reports the platform and version but not
 * this name.
 */
const DEVICE_NAME = 'orva uygulaması';

/** What a successful sign-in gives: the session token and the owner it belongs to. */
export type SignedIn = readonly [token: string, owner: Owner];

/**
 * Binds the calls to one transport and keeps no state of its own. The methods use the closure and
 * not this, so they can be passed around separately.
 */
export function accountCalls(transport: Transport) {
  // Takes the request while it is still pending, so callers can return its result directly and a
  // failed request rejects the pair as well. The answer must contain an owner; its message comes
  // first in the pair.
  const ownerAnswer = async (request: Promise<JsonObject>): Promise<Pair<Owner>> =>
    messageAndRecord(await request, 'owner', Owner.fromJson);

  return {
    async me(): Promise<Owner> {
      return required(await transport.get('/me'), 'owner', Owner.fromJson);
    },

    // The catalogue is the answer itself, whereas me finds its record under the "owner" key.
    async meta(): Promise<Meta> {
      return Meta.fromJson(await transport.get('/meta'));
    },

    // Without a claim the key is left out of the body altogether.
    sendCode(phone: string, claim?: string | null): Promise<JsonObject> {
      return transport.post('/auth/code', { phone, ...given({ claim }) });
    },

    // Exchanges the code for a session. The token is checked before the owner is read, so an
    // answer lacking both reports the token.
    async verify(phone: string, code: string, claim?: string | null): Promise<SignedIn> {
      const answer = await transport.post('/auth/verify', {
        phone,
        code,
        ...given({ claim }),
        device_name: DEVICE_NAME,
        platform: PLATFORM,
        app_version: APP_VERSION,
      });
      // A missing token must not become the text "null" and be kept as a session.
      if (answer.token === undefined || answer.token === null)
        throw new ReadError('unreadable "token" (absent)');
      return [textOrNullWord(answer.token), required(answer, 'owner', Owner.fromJson)];
    },

    // Quiet hours go out only while quiet is on: with quiet false, 23:00 and 07:00 are ignored and
    // the body is just the name and the flag. A null name is sent as null, but an omitted
    // allowCalls adds no key.
    saveSettings(
      name: string | null,
      quiet: boolean,
      quietFrom: string | null,
      quietTo: string | null,
      allowCalls?: boolean | null,
    ): Promise<Pair<Owner>> {
      const body: JsonObject = { name, quiet };
      if (quiet) {
        body.quiet_from = quietFrom;
        body.quiet_to = quietTo;
      }
      Object.assign(body, given({ allow_calls: allowCalls }));
      return ownerAnswer(transport.put('/settings', body));
    },

    saveReminderSettings(reminders: boolean, mtv: boolean): Promise<Pair<Owner>> {
      return ownerAnswer(transport.put('/settings/reminders', { reminders, mtv }));
    },

    sendPhoneCode(phone: string): Promise<JsonObject> {
      return transport.post('/settings/phone/code', { phone });
    },

    // The body carries the code without the number, so sendPhoneCode has to come first with the
    // number it belongs to.
    changePhone(code: string): Promise<Pair<Owner>> {
      return ownerAnswer(transport.post('/settings/phone/verify', { code }));
    },

    sendBackupCode(name: string, phone: string): Promise<JsonObject> {
      return transport.post('/backup/code', { backup_name: name, backup_phone: phone });
    },

    // Second step after sendBackupCode, which is where the name and phone are sent; only the code
    // goes here.
    saveBackup(code: string): Promise<Pair<Owner>> {
      return ownerAnswer(transport.post('/backup/verify', { code }));
    },

    backupDelay(minutes: number): Promise<Pair<Owner>> {
      return ownerAnswer(transport.put('/backup/delay', { backup_after: minutes }));
    },

    removeBackup(): Promise<Pair<Owner>> {
      return ownerAnswer(transport.delete('/backup'));
    },

    // Only tells the service. Forgetting a token kept on the device is left to the caller.
    logout(): Promise<JsonObject> {
      return transport.post('/auth/logout');
    },

    // The confirmation travels in the body of the DELETE. Only the message is returned, as no
    // owner record is expected afterwards.
    async deleteAccount(): Promise<string> {
      return messageOf(await transport.delete('/me', { confirm: true }));
    },

    saveFcmToken(token: string): Promise<JsonObject> {
      return transport.put('/device/fcm', { fcm_token: token, platform: PLATFORM, app_version: APP_VERSION });
    },

    deleteFcmToken(): Promise<JsonObject> {
      return transport.delete('/device/fcm');
    },
  };
}

/**
 * Derived from the factory, so a new or changed call reaches the type without a second edit.
 */
export type AccountCalls = ReturnType<typeof accountCalls>;
