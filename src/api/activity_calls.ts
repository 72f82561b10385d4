// The calls on what happened around the stickers: the home payload, the lists of messages and
// calls, answering a message, reporting and blocking its sender, and the blocks.

import { AlertItem, BlockItem, CallItem, HomeData, ResultPage } from './activity';
import { messageAndRecord, messageOf, type Pair } from './call_shapes';
import { list, required, type JsonObject } from './readings';
import type { Transport } from './transport';

/**
 * The returned methods reach the transport through this parameter and not through `this`. That
 * lets `ApiClient` copy them onto itself with `Object.assign`, and it passes itself as the
 * transport.
 */
export function activityCalls(transport: Transport) {
  // Takes the request still pending, so the callers need no await of their own; a failed request
  // rejects here and passes on unchanged. The answer must carry the changed alert, since the
  // record is required.
  const alertAnswer = async (request: Promise<JsonObject>): Promise<Pair<AlertItem>> =>
    messageAndRecord(await request, 'alert', AlertItem.fromJson);

  return {
    async home(): Promise<HomeData> {
      return HomeData.fromJson(await transport.get('/home'));
    },

    async alerts(page: number, waitingOnly = false): Promise<ResultPage<AlertItem>> {
      const query: Record<string, string> = { page: String(page) };
      // The key is added only when asked for: page 2 gives `page=2`, and with `waitingOnly` it
      // gives `page=2&durum=yanitsiz`.
      if (waitingOnly) query.durum = 'yanitsiz';
      return ResultPage.fromJson(await transport.get('/alerts', query), AlertItem.fromJson);
    },

    async calls(page: number): Promise<ResultPage<CallItem>> {
      return ResultPage.fromJson(await transport.get('/calls', { page: String(page) }), CallItem.fromJson);
    },

    // The record sits under `alert` in the answer, not at its top, so an answer holding only a
    // message is a failure.
    async alert(id: number): Promise<AlertItem> {
      return required(await transport.get(`/alerts/${id}`), 'alert', AlertItem.fromJson);
    },

    async alertByReplyToken(token: string): Promise<AlertItem> {
      // Tokens are letters and digits; encoding keeps anything else from reaching another path.
      const answer = await transport.get(`/alerts/by-token/${encodeURIComponent(token)}`);
      return required(answer, 'alert', AlertItem.fromJson);
    },

    reply(id: number, key: string): Promise<Pair<AlertItem>> {
      return alertAnswer(transport.post(`/alerts/${id}/reply`, { reply: key }));
    },

    // A null text is sent as `{ body: null }`; the key is not left out.
    report(id: number, text: string | null): Promise<Pair<AlertItem>> {
      return alertAnswer(transport.post(`/alerts/${id}/report`, { body: text }));
    },

    block(id: number): Promise<Pair<AlertItem>> {
      return alertAnswer(transport.post(`/alerts/${id}/block`));
    },

    // Only the message is read, so the caller gets no updated call back. An answer without a
    // message gives the text "null".
    async blockCaller(id: number): Promise<string> {
      return messageOf(await transport.post(`/calls/${id}/block`));
    },

    // Reads `data` straight into an array; this list takes no page number and reports no next
    // page.
    async blocks(): Promise<BlockItem[]> {
      return list(await transport.get('/blocks'), 'data', BlockItem.fromJson);
    },

    async unblock(id: number): Promise<string> {
      return messageOf(await transport.delete(`/blocks/${id}`));
    },
  };
}

/**
 * Derived from the factory, so a method added above appears on `ApiClient` without a second
 * declaration. Its name must differ from those of the other areas and of the transport.
 */
export type ActivityCalls = ReturnType<typeof activityCalls>;
