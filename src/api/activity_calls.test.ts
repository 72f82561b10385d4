/*
 * Checks the activity calls on their own, over a recording transport instead of a full client. The
 * table pairs each call with the request it should send and a check of what it returns, and
 * `everyCall` from the shared kit runs it. The tests below it use answers of their own: three that
 * lack a needed part and must end in a `ReadError`, and one list with a real entry in it.
 */
import { AlertItem, BlockItem, HomeData, ResultPage } from './activity';
import { activityCalls, type ActivityCalls } from './activity_calls';
import { everyCall, recordingTransport, type CallCase } from './calls_test_kit';
import { ReadError, type JsonObject } from './readings';

/**
 * Each row holds a name, the call, the method, the path, what goes with the request and a check of
 * the result. The fifth place is a string for a query, such as 'page=2&durum=yanitsiz', an object
 * for a body, and undefined when neither is sent. Rows with an empty check are there for the
 * request alone.
 */
const cases: CallCase<ActivityCalls>[] = [
  ['home', (a) => a.home(), 'GET', '/home', undefined, (r) => expect(r).toBeInstanceOf(HomeData)],
  ['alerts', (a) => a.alerts(1), 'GET', '/alerts', 'page=1', (r) => expect(r).toBeInstanceOf(ResultPage)],
  ['alerts waiting only', (a) => a.alerts(2, true), 'GET', '/alerts', 'page=2&durum=yanitsiz', () => {}],
  ['calls', (a) => a.calls(3), 'GET', '/calls', 'page=3', (r) => expect(r).toBeInstanceOf(ResultPage)],
  ['alert', (a) => a.alert(4), 'GET', '/alerts/4', undefined, (r) => expect(r).toBeInstanceOf(AlertItem)],
  [
    'alertByReplyToken',
    (a) => a.alertByReplyToken('aB3dE5fG7hJ9kL1mN3pQ5r'),
    'GET',
    '/alerts/by-token/aB3dE5fG7hJ9kL1mN3pQ5r',
    undefined,
    () => {},
  ],
  [
    'reply',
    (a) => a.reply(4, 'coming'),
    'POST',
    '/alerts/4/reply',
    { reply: 'coming' },
    ([, al]) => expect(al).toBeInstanceOf(AlertItem),
  ],
  [
    'report',
    (a) => a.report(4, 'Hakaret içeriyor'),
    'POST',
    '/alerts/4/report',
    { body: 'Hakaret içeriyor' },
    () => {},
  ],
  ['report without text', (a) => a.report(4, null), 'POST', '/alerts/4/report', { body: null }, () => {}],
  ['block', (a) => a.block(4), 'POST', '/alerts/4/block', undefined, () => {}],
  [
    'blockCaller',
    (a) => a.blockCaller(5),
    'POST',
    '/calls/5/block',
    undefined,
    (r) => expect(r).toBe('Tamam'),
  ],
  ['blocks', (a) => a.blocks(), 'GET', '/blocks', undefined, (r) => expect(r).toEqual([])],
  ['unblock', (a) => a.unblock(9), 'DELETE', '/blocks/9', undefined, (r) => expect(r).toBe('Tamam')],
];

describe('every call', () => everyCall(activityCalls, cases));

/**
 * Builds the calls anew around one fixed answer, so no test sees the requests or the answer of
 * another.
 */
const calls = (answer: JsonObject) => activityCalls(recordingTransport(answer).transport);

describe('answers that lack what a call needs', () => {
  // Each answer fails at one spot: the number 1 in place of a block object, no `alert` key, or a
  // home payload whose owner and lists are present but whose stats are not.
  it.each([
    ['blocks whose data are no objects', (a: ActivityCalls) => a.blocks(), { data: [1] }],
    ['alert without alert', (a: ActivityCalls) => a.alert(1), { message: 'x' }],
    ['home without stats', (a: ActivityCalls) => a.home(), { owner: { id: 1 }, stickers: [], activity: [] }],
  ])('%s fails with a ReadError', async (_name, call, answer) => {
    await expect(call(calls(answer))).rejects.toBeInstanceOf(ReadError);
  });

  it('reads the list of blocks', async () => {
    // An id alone makes a readable block. The table's answer for `blocks` is an empty list, so
    // this is where an item really passes through the reader.
    const blocks = await calls({ data: [{ id: 9 }] }).blocks();
    expect(blocks[0]).toBeInstanceOf(BlockItem);
  });
});
