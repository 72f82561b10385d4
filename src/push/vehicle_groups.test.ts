/*
 * Runs summaryChanges on hand-built tray contents and compares the summaries it would post and the
 * ids it would remove. Summaries in the rows come from summaryNotification itself, so their id,
 * group and text match what the code computes for the same vehicle and count.
 */
import type { ShownNotification } from '../platform/local_notifications';
import { summaryChanges, summaryId, summaryNotification } from './vehicle_groups';

const message = (id: number, group: string | null, title = 'Beyaz Clio'): ShownNotification => ({
  id,
  title,
  text: `Mesaj ${id}`,
  group,
  groupSummary: false,
});
const summary = (vehicleId: number, name: string, count: number): ShownNotification =>
  summaryNotification(vehicleId, name, count);

/**
 * Must carry the number 12 used in the rows' summary(12, …) calls: a summary's group is derived
 * from that number, and another one would leave messages and summary in different groups.
 */
const CLIO = 'orva.vehicle.12';

test.each<[string, ShownNotification[], { post: [string, string][]; remove: number[] }]>([
  ['a first message', [message(1, CLIO)], { post: [['Beyaz Clio', '1 mesaj yanıt bekliyor']], remove: [] }],
  [
    'a summary already right is not posted again',
    [message(1, CLIO), summary(12, 'Beyaz Clio', 1)],
    { post: [], remove: [] },
  ],
  [
    'a count behind',
    [message(1, CLIO), message(2, CLIO), summary(12, 'Beyaz Clio', 1)],
    { post: [['Beyaz Clio', '2 mesaj yanıt bekliyor']], remove: [] },
  ],
  [
    'a renamed vehicle: the name of the first message listed (the one just posted)',
    [message(2, CLIO, 'Kırmızı Clio'), message(1, CLIO), summary(12, 'Beyaz Clio', 2)],
    { post: [['Kırmızı Clio', '2 mesaj yanıt bekliyor']], remove: [] },
  ],
  [
    'a summary left alone is removed',
    [summary(12, 'Beyaz Clio', 2), message(3, null)],
    { post: [], remove: [summaryId(12)] },
  ],
  [
    'groups that are not a vehicle\u2019s are left alone',
    [message(1, 'other'), { ...message(2, 'other'), groupSummary: true }],
    { post: [], remove: [] },
  ],
])('%s', (_name, shown, expected) => {
  const { post, remove } = summaryChanges(shown);
  // Title and text are the two values that decide whether a summary is posted again: in the
  // renamed row the count of 2 agrees, and the differing title alone causes the post.
  expect({ post: post.map((n) => [n.title, n.text]), remove }).toEqual(expected);
});
