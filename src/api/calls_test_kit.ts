// What the tests of the three call modules share: one answer every call can read, a transport that
// records what it sent, and the table runner that checks a call's request and result.

import { jsonAnswer } from '../test_support';
import type { JsonObject } from './readings';
import { Transport, type FetchLike } from './transport';

interface Sent {
  method: string;
  path: string;
  query: string;
  body: string | undefined;
}

/** One answer that every call can read. */
export const everything = {
  message: 'Tamam',
  token: 'yeni-oturum',
  owner: { id: 1 },
  sticker: { id: 2 },
  vehicle: { id: 3 },
  alert: { id: 4 },
  data: [],
  stats: {},
  stickers: [],
  activity: [],
  replies: [],
  pauses: [],
  cancel_reasons: [],
  backup_delays: [],
  legal: [],
};

/** A transport that answers every request with `answer` and records what was sent. */
export function recordingTransport(answer: JsonObject = everything, status = 200) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    const [, rest] = url.split('/api/v1');
    const [path, query = ''] = rest!.split('?');
    sent.push({ method: init.method, path: path!, query, body: init.body });
    return jsonAnswer(status, answer);
  };
  return { transport: new Transport({ baseUrl: 'https://orva.test', token: 't', fetch }), sent };
}

/** [call, method, path, query string or body as sent (key order counts), result check] */
export type CallCase<Calls> = [
  string,
  (calls: Calls) => Promise<unknown>,
  string,
  string,
  object | string | undefined,
  (result: any) => void,
];

/** Each call sends exactly its request and reads the answer into what it promises. */
export function everyCall<Calls>(build: (transport: Transport) => Calls, cases: CallCase<Calls>[]) {
  it.each(cases)('%s', async (_name, call, method, path, queryOrBody, check) => {
    const { transport, sent } = recordingTransport();
    check(await call(build(transport)));
    const query = typeof queryOrBody === 'string' ? queryOrBody : '';
    const body = typeof queryOrBody === 'object' ? JSON.stringify(queryOrBody) : undefined;
    expect(sent).toEqual([{ method, path, query, body }]);
  });
}
