/*
 * Checks how messages, calls, feed entries, blocks, result pages and the home payload are read
 * from JSON. The tests separate what may be missing, which becomes null, zero, empty text or the
 * current time, from what makes a record unreadable. ResultPage is given the reader for its
 * entries, so one bad entry fails the page. The home payload combines several records and is
 * tested by spoiling one key of a small valid sample.
 */
import { Activity, AlertItem, BlockItem, CallItem, HomeData, ResultPage, Stats } from './activity';
import { ReadError } from './readings';

describe('activity records', () => {
  // The last two columns are delivered and waiting. Waiting needs all three conditions: status
  // sent, can_reply true and no reply yet. A queued message with can_reply true is therefore not
  // waiting.
  it.each([
    ['sent, unanswered, answerable', { status: 'sent', can_reply: true }, true, true],
    ['sent but no longer answerable', { status: 'sent', can_reply: false }, true, false],
    ['sent and answered', { status: 'sent', can_reply: true, reply: 'Geliyorum' }, true, false],
    ['not sent', { status: 'queued', can_reply: true }, false, false],
  ])('a message %s', (_name, extra, delivered, waiting) => {
    const alert = AlertItem.fromJson({ id: 1, ...extra });
    expect([alert.delivered, alert.waiting]).toEqual([delivered, waiting]);
  });

  it('reads a message without created_at as just sent, and its sticker only when an object', () => {
    // Taken before the read, so a created_at filled in from the clock cannot be earlier than this.
    const before = Date.now();
    const alert = AlertItem.fromJson({ id: 1, sticker: 'x', vehicle: [] });
    expect(alert.created_at.getTime()).toBeGreaterThanOrEqual(before);
    expect([alert.sticker, alert.vehicle, alert.text, alert.note]).toEqual([null, null, '', null]);
    // An empty object is still an object, so unlike the text "x" it is read as a sticker and
    // refused.
    expect(() => AlertItem.fromJson({ id: 1, sticker: {} })).toThrow(ReadError);
    expect(() => AlertItem.fromJson({ id: 1, reply: 1 })).toThrow(ReadError);
  });

  it('reads a call, checking its sticker reference without keeping it', () => {
    const call = CallItem.fromJson({
      id: 5,
      talk_seconds: 61.5,
      caller: 'Gizli numara',
      created_at: '2025-03-10T09:00:00',
      sticker: { id: 1 },
    });
    // Months count from 0 in the Date constructor, so 2 is March. The time carries no zone and is
    // expected as local time; 61.5 seconds are cut to 61.
    expect([call.talk_seconds, call.caller, call.created_at]).toEqual([
      61,
      'Gizli numara',
      new Date(2025, 2, 10, 9),
    ]);
    expect(() => CallItem.fromJson({ id: 5, sticker: { code: 'x' } })).toThrow(ReadError);
  });

  it('reads feed entries', () => {
    // An entry with neither part still reads, with both set to null.
    expect(Activity.fromJson({ at: 'x' })).toEqual(new Activity({ alert: null, call: null }));
    expect(Activity.fromJson({ alert: { id: 1 }, call: 'x' }).alert?.id).toBe(1);
  });

  // Null is the mark of the last page, whether next_page is absent or null.
  it.each([
    [{ data: [] }, null],
    [{ data: [], next_page: 3.0 }, 3],
    [{ data: [], next_page: null }, null],
  ])('reads the page %j with next_page %p', (json, next) => {
    expect(ResultPage.fromJson(json, AlertItem.fromJson).next_page).toBe(next);
  });

  it('reads a page in order and refuses one without data', () => {
    const page = ResultPage.fromJson({ data: [{ id: 2 }, { id: 1 }] }, CallItem.fromJson);
    // The ids stay as 2, 1: the page keeps the service's order and does not sort.
    expect(page.data.map((c) => c.id)).toEqual([2, 1]);
    expect(() => ResultPage.fromJson({}, CallItem.fromJson)).toThrow(ReadError);
    expect(() => ResultPage.fromJson({ data: [3] }, CallItem.fromJson)).toThrow(ReadError);
    expect(() => ResultPage.fromJson({ data: [], next_page: '2' }, CallItem.fromJson)).toThrow(ReadError);
  });

  // The smallest payload that reads: empty stats and an empty feed entry are enough, but a sticker
  // needs its id.
  const home = { owner: { id: 1 }, stats: {}, stickers: [{ id: 2 }], activity: [{}] };

  it('reads the home payload', () => {
    // Vehicles given as text are tolerated, while a list holding a number is refused in a later
    // test.
    const data = HomeData.fromJson({ ...home, unanswered: 2, vehicles: 'x' });
    expect(data.stats).toEqual(new Stats({ live: 0, scans: 0, alerts: 0, calls: 0 }));
    expect([data.owner.id, data.stickers[0]!.id, data.activity.length, data.unanswered]).toEqual([
      1, 2, 1, 2,
    ]);
    expect(HomeData.fromJson(home).unanswered).toBe(0);
  });

  it.each(['owner', 'stats', 'stickers', 'activity'])('refuses a home payload without %s', (key) => {
    expect(() => HomeData.fromJson({ ...home, [key]: undefined })).toThrow(ReadError);
  });

  it('refuses a home payload whose vehicles are no objects', () => {
    expect(() => HomeData.fromJson({ ...home, vehicles: [1] })).toThrow(ReadError);
  });

  it('reads a block', () => {
    // A date without a time is expected as local midnight, not the UTC midnight that the Date
    // constructor would make of this text.
    const block = BlockItem.fromJson({ id: 9, reason: 'Rahatsız edici', created_at: '2025-03-01' });
    expect([block.id, block.reason, block.created_at, block.expires_at]).toEqual([
      9,
      'Rahatsız edici',
      new Date(2025, 2, 1),
      null,
    ]);
  });
});
