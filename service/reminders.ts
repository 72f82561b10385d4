// The vehicle reminders: the lines the app shows and the sweep that queues their pushes.
import type { Ctx, OwnerRow, VehicleRow } from './context';
import { addMonths, dayNumber, inWindow, localDay, longDay } from './local_time';

/**
 * days is negative once the date has passed, and km_left once the mileage has. A service line
 * known only by mileage has null date and days; km_left is null on other lines and when the
 * current mileage is unknown.
 */
export type ReminderItem = {
  key: string;
  label: string;
  text: string;
  state: 'red' | 'amber' | 'neutral';
  date: string | null;
  days: number | null;
  km_left: number | null;
};

/**
 * key also picks the wording in pushText and identifies the reminder in reminder_pushes, so
 * renaming one would make reminders already sent look unsent.
 */
type Due = { key: string; name: string; what: string; date: string };

/**
 * Must stay in descending order: reminderSweep takes the last applicable entry as the nearest.
 */
const THRESHOLDS = [30, 7, 1] as const;

function km(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Passed dates are negative and so come out red. The edges are inclusive: 7 is red, 8 and 30 are
 * amber, 31 is neutral.
 */
function dayState(days: number): ReminderItem['state'] {
  if (days <= 7) return 'red';
  if (days <= 30) return 'amber';
  return 'neutral';
}

function daysText(days: number): string {
  if (days < 0) return `${-days} gün geçti`;
  if (days === 0) return 'bugün';
  if (days === 1) return 'yarın';
  return `${days} gün kaldı`;
}

/** The next MTV instalment deadline (31 January or 31 July) on or after the day. */
export function nextMtv(today: string): { date: string; instalment: 1 | 2 } {
  const year = Number(today.slice(0, 4));
  const candidates: { date: string; instalment: 1 | 2 }[] = [
    { date: `${year}-01-31`, instalment: 1 },
    { date: `${year}-07-31`, instalment: 2 },
    { date: `${year + 1}-01-31`, instalment: 1 },
  ];
  // Plain string comparison works because the dates are zero-padded year-month-day. 2025-07-31
  // still gives that day, while 2025-08-01 gives 2026-01-31.
  return candidates.find((c) => c.date >= today) ?? candidates[2]!;
}

/**
 * The two halves are independent, so a vehicle may have a due date, a due mileage, both or
 * neither. A last service at 0 km counts as known.
 */
function serviceDue(v: VehicleRow): { date: string | null; km: number | null } {
  return {
    date: v.son_bakim_tarihi ? addMonths(v.son_bakim_tarihi, v.bakim_aralik_ay) : null,
    km: v.son_bakim_km !== null ? v.son_bakim_km + v.bakim_aralik_km : null,
  };
}

function dateDues(v: VehicleRow, today: string): Due[] {
  const dues: Due[] = [];
  if (v.trafik_sigortasi_bitis)
    dues.push({
      key: 'trafik',
      name: 'Trafik sigortası',
      what: 'Trafik sigortası bitişi',
      date: v.trafik_sigortasi_bitis,
    });
  if (v.kasko_bitis) dues.push({ key: 'kasko', name: 'Kasko', what: 'Kasko bitişi', date: v.kasko_bitis });
  if (v.muayene_tarihi)
    dues.push({ key: 'muayene', name: 'Muayene', what: 'Muayene tarihi (TÜVTÜRK)', date: v.muayene_tarihi });
  const service = serviceDue(v);
  if (service.date)
    dues.push({ key: 'bakim', name: 'Yağ bakımı', what: 'Sonraki yağ bakımı', date: service.date });
  // MTV is added for every vehicle whatever the distance; the callers filter it, reminderItems by
  // days and reminderSweep by the owner's setting.
  const mtv = nextMtv(today);
  dues.push({
    key: 'mtv',
    name: `MTV ${mtv.instalment}. taksit`,
    what: 'Motorlu Taşıtlar Vergisi son ödeme günü',
    date: mtv.date,
  });
  return dues;
}

/** The upcoming lines of a vehicle, most pressing first. MTV is listed only in its last 30 days. */
export function reminderItems(v: VehicleRow, now: number): ReminderItem[] {
  const today = localDay(now);
  const todayNumber = dayNumber(today);
  const service = serviceDue(v);
  const kmLeft = service.km !== null && v.guncel_km !== null ? service.km - v.guncel_km : null;
  const items: ReminderItem[] = [];
  for (const due of dateDues(v, today)) {
    const days = dayNumber(due.date) - todayNumber;
    if (due.key === 'mtv' && days > 30) continue;
    let state = dayState(days);
    let text = `${due.name}: ${daysText(days)}`;
    let label = `${due.what} · ${longDay(due.date)}`;
    let left: number | null = null;
    // Mileage can only make the state more pressing. At 45 days and 800 km left, neutral becomes
    // amber; at 0 km or less it turns red; a line already red by date stays red with 5000 km left.
    if (due.key === 'bakim' && kmLeft !== null) {
      left = kmLeft;
      text += kmLeft > 0 ? ` · ${km(kmLeft)} km` : ` · ${km(-kmLeft)} km geçti`;
      if (kmLeft <= 0) state = 'red';
      else if (kmLeft <= 1000 && state === 'neutral') state = 'amber';
    }
    if (due.key === 'bakim' && service.km !== null) label += ` · ${km(service.km)} km`;
    items.push({ key: due.key, label, text, state, date: due.date, days, km_left: left });
  }
  // Without a service date dateDues gave no bakim line, so this adds the only one and cannot
  // duplicate it.
  if (!service.date && service.km !== null) {
    const state = kmLeft === null ? 'neutral' : kmLeft <= 0 ? 'red' : kmLeft <= 1000 ? 'amber' : 'neutral';
    const text =
      kmLeft === null
        ? `Yağ bakımı: ${km(service.km)} km’de`
        : kmLeft > 0
          ? `Yağ bakımı: ${km(kmLeft)} km kaldı`
          : `Yağ bakımı: ${km(-kmLeft)} km geçti`;
    items.push({
      key: 'bakim',
      label: `Sonraki yağ bakımı · ${km(service.km)} km`,
      text,
      state,
      date: null,
      days: null,
      km_left: kmLeft,
    });
  }
  const rank = { red: 0, amber: 1, neutral: 2 } as const;
  // Within one state the nearest or longest passed date comes first. Lines without a date count as
  // 1e9 days and so go last in their group.
  return items.sort((a, b) => rank[a.state] - rank[b.state] || (a.days ?? 1e9) - (b.days ?? 1e9));
}

function vehicleName(v: VehicleRow): string {
  return v.plate ? `${v.label} (${v.plate})` : v.label;
}

/**
 * Has no wording for passed dates: the sweep reaches it only with 0 to 30 days.
 */
function whenText(days: number): string {
  return days === 0 ? 'bugün' : days === 1 ? 'yarın' : `${days} gün sonra`;
}

function pushText(due: Due, days: number, v: VehicleRow): { title: string; body: string } {
  const when = whenText(days);
  const date = longDay(due.date);
  const name = vehicleName(v);
  // The default branch serves mtv, so a new key in dateDues needs its own case or it would go out
  // under the MTV title.
  switch (due.key) {
    case 'trafik':
      return {
        title: 'Trafik sigortası hatırlatması',
        body: `${name}: trafik sigortanız ${when} bitiyor (${date}).`,
      };
    case 'kasko':
      return { title: 'Kasko hatırlatması', body: `${name}: kaskonuz ${when} bitiyor (${date}).` };
    case 'muayene':
      return {
        title: 'Muayene hatırlatması',
        body: `${name}: araç muayeneniz ${when} (${date}). TÜVTÜRK randevunuzu unutmayın.`,
      };
    case 'bakim':
      return { title: 'Yağ bakımı hatırlatması', body: `${name}: yağ bakımı zamanı ${when} (${date}).` };
    default:
      return {
        title: 'MTV hatırlatması',
        body: `${name}: ${due.name} için son ödeme günü ${when} (${date}).`,
      };
  }
}

/**
 * Sends the 30-, 7- and 1-day reminder pushes that are due and not yet sent. A date entered late gets only
 * its nearest reminder; the wider ones are recorded as done so that they never come afterwards. Owners in
 * their quiet hours are passed over until the hours are over.
 */
export function reminderSweep(ctx: Ctx): number {
  const now = ctx.clock.now();
  const today = localDay(now);
  const todayNumber = dayNumber(today);
  const owners = ctx.db
    .prepare('SELECT * FROM owners WHERE reminders_enabled = 1 AND suspended_at IS NULL')
    .all() as OwnerRow[];
  const vehiclesOf = ctx.db.prepare('SELECT * FROM vehicles WHERE owner_id = ?');
  const sent = ctx.db.prepare(
    'SELECT 1 FROM reminder_pushes WHERE vehicle_id = ? AND reminder = ? AND due = ? AND threshold = ?',
  );
  const record = ctx.db.prepare(
    'INSERT OR IGNORE INTO reminder_pushes (vehicle_id, reminder, due, threshold, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  let count = 0;
  for (const owner of owners) {
    // Reminders are never urgent: during quiet hours they wait for the first sweep after them.
    if (owner.quiet === 1 && inWindow(now, owner.quiet_from, owner.quiet_to)) continue;
    for (const v of vehiclesOf.all(owner.id) as VehicleRow[]) {
      for (const due of dateDues(v, today)) {
        if (due.key === 'mtv' && owner.mtv_reminders !== 1) continue;
        const days = dayNumber(due.date) - todayNumber;
        // With 5 days left this gives [30, 7], so the nearest is 7; on the day itself all three
        // apply and the nearest is 1. A passed date or one 40 days away gives an empty list and is
        // skipped.
        const applicable = THRESHOLDS.filter((t) => days >= 0 && days <= t);
        const nearest = applicable[applicable.length - 1];
        // The due date is part of the lookup, so moving a date starts its reminders afresh.
        if (nearest === undefined || sent.get(v.id, due.key, due.date, nearest)) continue;
        const { title, body } = pushText(due, days, v);
        // Recording and queueing commit together. Apart, a failure between them could lose the
        // push or send it again on the next sweep.
        ctx.db.transaction(() => {
          // The wider thresholds may have been recorded by an earlier sweep; OR IGNORE keeps such
          // a conflict from aborting the transaction.
          applicable.forEach((t) => record.run(v.id, due.key, due.date, t, now));
          ctx.push.toOwner(owner.id, {
            type: 'reminder',
            reminder: due.key,
            vehicle_id: String(v.id),
            title,
            body,
          });
        })();
        count++;
      }
      const service = serviceDue(v);
      if (service.km !== null && v.guncel_km !== null) {
        const left = service.km - v.guncel_km;
        // The target mileage, as text, takes the place of the due date, so each target is
        // announced once. A last service at 40000 with a 10000 interval gives 50000; at 49200 the
        // push says 800 km are left, and passing 50000 later sends no second one. A newly entered
        // service changes the target and allows another.
        if (left <= 1000 && !sent.get(v.id, 'bakim_km', String(service.km), 1000)) {
          const body =
            left > 0
              ? `${vehicleName(v)}: yağ bakımına yaklaşık ${km(left)} km kaldı.`
              : `${vehicleName(v)}: yağ bakımının kilometresi geçti (${km(-left)} km).`;
          ctx.db.transaction(() => {
            record.run(v.id, 'bakim_km', String(service.km), 1000, now);
            ctx.push.toOwner(owner.id, {
              type: 'reminder',
              reminder: 'bakim_km',
              vehicle_id: String(v.id),
              title: 'Yağ bakımı hatırlatması',
              body,
            });
          })();
          count++;
        }
      }
    }
  }
  // Runs after the transactions have committed, once per sweep, and only if something was queued.
  // The count is of queued reminders, not of deliveries to devices.
  if (count > 0) ctx.nudge();
  return count;
}
