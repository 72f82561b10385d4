// Rows and cards shared by the home screen and the inbox: a message, a call, a sticker and its pill.
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from './material_icons';
import type { AlertItem, CallItem } from '../api/activity';
import type { Sticker } from '../api/stickers';
import { cardStyle, font, palette, tones } from '../theme';
import { ago, dateTime } from './dates';
import { Pill } from './pill';

/**
 * Taken from the icon component's own `name` prop, so a glyph name it doesn't know fails type
 * checking in `alertBadge` instead of at draw time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ---------------------------------------------------------------------------------------------
// Sticker

/** The small line under a sticker's title. */
export function stickerLine(sticker: Sticker): string {
  // Collecting the parts first and joining them last keeps separators only between parts that
  // exist. A sticker with plate "34 ABC 12" and code "K7", paused with no end date, gives "34 ABC
  // 12 · Kod K7 · Siz açana kadar duraklatıldı"; without a vehicle or with an empty plate it
  // starts at "Kod K7".
  const parts: string[] = [];
  if (sticker.vehicle?.plate) parts.push(sticker.vehicle.plate);
  parts.push(`Kod ${sticker.code}`);
  // Only the paused state adds words here; for any other status the line ends at the code, and the
  // pill below it carries the state.
  if (sticker.status === 'paused') {
    parts.push(
      sticker.paused_until
        ? `${dateTime(sticker.paused_until)} tarihine kadar duraklatıldı`
        : 'Siz açana kadar duraklatıldı',
    );
  }
  return parts.join(' · ');
}

/** One sticker. Without a tap action the card is plain (no ripple, no "more" mark). */
export const StickerCard = memo(function StickerCard({
  sticker,
  onPress,
}: {
  sticker: Sticker;
  /**
   * Pass the same function from one render to the next: `memo` compares props by identity, so a
   * fresh closure redraws the card each time.
   */
  onPress?: () => void;
}) {
  // Only a cancelled sticker turns to the danger tone. A paused one keeps the primary tone and is
  // told apart by its line and pill.
  const cancelled = sticker.status === 'cancelled';
  const tone = cancelled ? tones.danger : tones.primary;
  // Built once and used by both branches below, so the tappable and the plain card can't drift
  // apart in content.
  const row = (
    <View style={styles.stickerRow}>
      <View style={[styles.carTile, { backgroundColor: tone.bg }]}>
        <MaterialIcons aria-hidden name="directions-car" size={26} color={tone.fg} />
      </View>
      <View style={styles.grow}>
        <Text variant="titleMedium" numberOfLines={1}>
          {sticker.vehicle ? sticker.vehicle.label : 'Araç'}
        </Text>
        <Text variant="bodySmall" style={styles.stickerLine}>
          {stickerLine(sticker)}
        </Text>
        <View style={styles.pillRow}>{Pill.forSticker(sticker.status, sticker.status_label)}</View>
      </View>
      {onPress ? (
        <MaterialIcons
          aria-hidden
          name="more-vert"
          size={22}
          color={palette.muted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : null}
    </View>
  );
  // The clipping style sits on this outer view, around the ripple, so the press effect is cut off
  // at the card's edge.
  return (
    <View style={[cardStyle, styles.clip, styles.stickerCard]} testID={`sticker-${sticker.id}`}>
      {onPress ? (
        <TouchableRipple onPress={onPress} accessibilityRole="button" testID={`sticker-card-${sticker.id}`}>
          {row}
        </TouchableRipple>
      ) : (
        row
      )}
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// Message

type Badge = { icon: IconName; fg: string; bg: string };

/**
 * The order of the tests decides. `waiting` wins over everything else, then come the two
 * unanswered cases, split by whether the status is 'sent', and what is left over has a reply. With
 * `waiting` false and `reply` null, 'sent' gives the outlined bubble and any other status the
 * muted do-not-disturb sign.
 */
export function alertBadge(alert: AlertItem): Badge {
  if (alert.waiting) return { icon: 'chat-bubble', fg: palette.surface, bg: palette.primary };
  if (alert.reply === null && alert.status === 'sent')
    return { icon: 'chat-bubble-outline', fg: palette.primary, bg: palette.primaryTint };
  if (alert.reply === null) return { icon: 'do-not-disturb-on', fg: palette.muted, bg: palette.border };
  // Reached with any non-null reply, an empty string included, because the tests above compare
  // with null and not for truth.
  return { icon: 'done-all', fg: palette.success, bg: palette.successTint };
}

export function alertTitle(alert: AlertItem): string {
  // A null or empty note leaves the text alone, without the separator or the quotes.
  return alert.note ? `${alert.text} · “${alert.note}”` : alert.text;
}

export function alertStateText(alert: AlertItem): string {
  // The reply is looked at before the status, so an answered message shows its answer whatever its
  // status says. The two lines below therefore deal with unanswered messages only.
  if (alert.reply !== null) return `Yanıtınız: ${alert.reply}`;
  if (alert.status === 'sent') return alert.can_reply ? 'Yanıt bekliyor' : 'Yanıtlanmadı';
  return `${alert.status_label} · size iletilmedi`;
}

export function alertSubtitle(alert: AlertItem, now?: Date): string {
  // A missing vehicle and an empty label both end in an empty `start`, so the subtitle then opens
  // with the age instead of a stray separator.
  const label = alert.vehicle?.label;
  const start = label ? `${label} · ` : '';
  return `${start}${ago(alert.created_at, now)} · ${alertStateText(alert)}`;
}

/**
 * The age in the subtitle is worked out while drawing. As `memo` skips the drawing while `alert`
 * and `onPress` stay the same objects, the age moves on only when one of them changes.
 */
export const AlertTile = memo(function AlertTile({
  alert,
  onPress,
}: {
  alert: AlertItem;
  onPress?: () => void;
}) {
  const badge = alertBadge(alert);
  return (
    <Row onPress={onPress} testID={`alert-${alert.id}`}>
      <View style={[styles.badge, { backgroundColor: badge.bg }]}>
        <MaterialIcons aria-hidden name={badge.icon} size={20} color={badge.fg} />
      </View>
      <View style={styles.grow}>
        <Text variant="bodyLarge" numberOfLines={2} style={styles.bold}>
          {alertTitle(alert)}
        </Text>
        <Text variant="bodySmall" numberOfLines={2}>
          {alertSubtitle(alert)}
        </Text>
      </View>
      {alert.has_photo ? (
        <MaterialIcons
          aria-hidden
          name="photo-camera"
          size={18}
          color={palette.muted}
          accessibilityLabel="Fotoğraflı"
        />
      ) : null}
    </Row>
  );
});

// ---------------------------------------------------------------------------------------------
// Call

/** Talk time in whole minutes, rounded up; none for a call nobody talked in. */
export function talkMinutes(seconds: number | null): number | null {
  // 1 and 60 seconds both give 1, 61 gives 2. Zero and null give null rather than 0, which is what
  // lets `callSubtitle` leave the part out.
  return seconds !== null && seconds > 0 ? Math.ceil(seconds / 60) : null;
}

/**
 * The age is the one part that is always there; the label, the minutes and the blocked mark join
 * only when they apply. A blocked call with 125 seconds of talk and no vehicle reads as its age,
 * then "3 dk · engellendi".
 */
export function callSubtitle(call: CallItem, now?: Date): string {
  const parts: string[] = [];
  if (call.vehicle?.label) parts.push(call.vehicle.label);
  parts.push(ago(call.created_at, now));
  const minutes = talkMinutes(call.talk_seconds);
  if (minutes !== null) parts.push(`${minutes} dk`);
  if (call.blocked) parts.push('engellendi');
  return parts.join(' · ');
}

export const CallTile = memo(function CallTile({ call, onPress }: { call: CallItem; onPress?: () => void }) {
  // Every status other than 'answered' gets the missed-call icon and the warning tone. The exact
  // outcome is told by `status_label` in the title.
  const answered = call.status === 'answered';
  const tone = answered ? tones.success : tones.warning;
  return (
    <Row onPress={onPress} testID={`call-${call.id}`}>
      <View style={[styles.badge, { backgroundColor: tone.bg }]}>
        <MaterialIcons
          aria-hidden
          name={answered ? 'call-received' : 'call-missed'}
          size={20}
          color={tone.fg}
        />
      </View>
      <View style={styles.grow}>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.bold}>
          {`Arama · ${call.status_label}`}
        </Text>
        <Text variant="bodySmall" numberOfLines={2}>
          {callSubtitle(call)}
        </Text>
      </View>
    </Row>
  );
});

/**
 * The frame shared by `AlertTile` and `CallTile`. The test id goes on the outermost element in
 * both forms, so a row is found by the same id whether or not it can be tapped.
 */
function Row({ onPress, testID, children }: { onPress?: () => void; testID: string; children: ReactNode }) {
  const content = <View style={styles.row}>{children}</View>;
  // Without a handler there is no ripple and no button role, so a screen reader doesn't announce
  // an action that isn't there.
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </TouchableRipple>
  );
}

/**
 * `grow` takes the width left over beside the badge and a trailing icon, and its `minWidth: 0`
 * lets the column get narrower than its text, which then wraps or is cut instead of pushing the
 * icon out. The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1, minWidth: 0 },
  bold: font(700),
  clip: { overflow: 'hidden' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  stickerCard: { marginBottom: 10 },
  stickerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  carTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  stickerLine: { marginTop: 2 },
  pillRow: { flexDirection: 'row', marginTop: 8 },
});
