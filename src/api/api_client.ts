// The app's one service client: the transport with the calls of every area on it. The calls live
// beside their records (account, stickers and vehicles, activity); this is where they meet.

import { accountCalls, type AccountCalls } from './account_calls';
import { activityCalls, type ActivityCalls } from './activity_calls';
import { stickerCalls, type StickerCalls } from './sticker_calls';
import { Transport, type TransportOptions } from './transport';

// What the rest of the app takes from the client, wherever it is defined.
export { ApiException, Messages, type FailureKind } from './api_exception';
export { PLATFORM, type SignedIn } from './account_calls';
export type { Pair } from './call_shapes';
export type { ActivateInput } from './sticker_calls';
export type { JsonObject } from './readings';
export type { FetchLike } from './transport';

// The calls are set up in the constructor; this declaration tells the compiler they are there.
export interface ApiClient extends AccountCalls, StickerCalls, ActivityCalls {}

export class ApiClient extends Transport {
  constructor(options: TransportOptions = {}) {
    super(options);
    Object.assign(this, accountCalls(this), stickerCalls(this), activityCalls(this));
  }
}
