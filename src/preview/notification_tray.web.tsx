// The browser preview's notifications, drawn as the phone does: a new or updated one shows briefly as a
// heads-up card at the top, then waits behind a small chip in the preview's status bar (a strip of its
// own above the app, so it never covers the app's content) that opens the shade with all of them, a
// vehicle's messages grouped under their summary. A tap, a button, × or a sideways swipe do what they do
// on the phone; swiping a heads-up card up tucks it away, and a tap on a group opens or folds it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import MaterialIcons from '../controls/material_icons';
import {
  dismissAll,
  dismissNotification,
  notificationTray,
  pressAction,
  pressNotification,
  type TrayItem,
  type TrayState,
} from '../platform/local_notifications.web';
import { readableOn } from '../contrast';
import { font } from '../theme';
import { makeStyles, useColors } from '../theme_scope';
import { notificationCount, trayEntries } from './tray_entries';

/**
 * Sideways distance at release from which a card is dismissed; a shorter drag springs back.
 */
const SWIPE_AWAY = 96;
/**
 * Upward distance at release that tucks a heads-up card away; the notification itself stays in the
 * tray.
 */
const SWIPE_UP = 40;

/**
 * Turns a packed ARGB number into a CSS colour without its alpha: 0xff2443f0 masks to 0x2443f0 and
 * gives "#2443f0". The padding keeps leading zeros, so 0xff0000ff gives "#0000ff" and not "#ff".
 */
function colour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A notification's accent colour as the phone shows it on the card: lightened on a dark card (or
 * darkened on a light one) until its small text reads there.
 */
function useAccent(argb: number): string {
  // Measured against the surface colour because that is the card's background. Reading the colours
  // through the hook makes the accent follow a change of scheme, so this must be called like any
  // hook, at the top of a component.
  return readableOn(colour(argb), useColors().surface);
}

/**
 * Local time on a 24-hour clock with both parts padded, such as 09:05.
 */
function clock(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/**
 * Both the strip and the tray read the store here, which is how a press on the chip in one opens
 * the shade in the other. React compares snapshots by identity: the store has to hand out the same
 * state object until something changes and a new one when it does, or renders would loop or be
 * missed. Its subscribe function is passed on detached, so it cannot depend on being called as a
 * method.
 */
function useTray() {
  return useSyncExternalStore(notificationTray.subscribe, () => notificationTray.state);
}

/**
 * The preview's status bar: a strip above the app, where the chip waits while there are notifications.
 * It is part of the app's layout (under the dim of its dialogs and sheets).
 */
export function NotificationBar() {
  const styles = useBarStyles();
  const colors = useColors();
  const { items, open } = useTray();
  // The count leaves out group summaries, while the chip's visibility below depends on the raw
  // list. The strip itself is rendered even without notifications, so the app under it doesn't
  // move when the chip appears or goes.
  const label = `${notificationCount(items)} bildirim`;
  return (
    <View style={styles.bar}>
      {items.length > 0 && !open ? (
        <Pressable
          testID="notification-chip"
          accessibilityRole="button"
          accessibilityLabel={`${label}, göster`}
          onPress={() => notificationTray.setOpen(true)}
          style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
        >
          <MaterialIcons aria-hidden name="notifications" size={16} color={colors.primary} />
          <Text style={styles.chipText}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The heads-up card and the open shade, above everything. */
export function NotificationTray() {
  const { items, headsUp, open } = useTray();
  // the tray's styles are built with the first notification, not at start
  return items.length > 0 ? <TrayLayer items={items} headsUp={headsUp} open={open} /> : null;
}

/**
 * Fills the screen above the app but takes no touches itself (box-none), so the app stays usable
 * around a heads-up card. The open shade wins over the heads-up card. The card is keyed by
 * notification id: another notification mounts a fresh card that slides in, while an update of the
 * same one changes the card in place without replaying the slide.
 */
function TrayLayer({ items, headsUp, open }: Pick<TrayState, 'items' | 'headsUp' | 'open'>) {
  const styles = useStyles();
  // Undefined when no heads-up is due or its notification has already left the list; then nothing
  // is drawn on top.
  const headsUpItem = items.find((item) => item.id === headsUp);
  return (
    <View testID="notification-tray" style={styles.tray} pointerEvents="box-none">
      {open ? (
        <Shade items={items} onClose={() => notificationTray.setOpen(false)} />
      ) : headsUpItem ? (
        <HeadsUp key={headsUpItem.id} item={headsUpItem} />
      ) : null}
    </View>
  );
}

/** The newest notification, slid in at the top for a moment. */
function HeadsUp({ item }: { item: TrayItem }) {
  const styles = useStyles();
  // Created once per mount through the lazy initialiser, so that re-renders keep the running
  // animation's value.
  const [arrival] = useState(() => new Animated.Value(0));
  // Runs once per mount, since the value never changes identity. Going from 0 to 1 it drives both
  // opacity and position: at 0.5 the card is half opaque and 12 pixels above its place.
  useEffect(() => {
    Animated.timing(arrival, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [arrival]);
  return (
    <Animated.View
      testID="notification-heads-up"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      style={[
        styles.headsUp,
        {
          opacity: arrival,
          transform: [{ translateY: arrival.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) }],
        },
      ]}
    >
      <TrayCard item={item} onSwipeUp={() => notificationTray.endHeadsUp()} raised />
    </Animated.View>
  );
}

/** Every notification, newest first, over a dimmed app; a tap beside it closes it again. */
function Shade({ items, onClose }: { items: readonly TrayItem[]; onClose: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // Limits the list to three quarters of the window but never below 240: a window 800 high gives
  // 600, one 300 high gives 240 instead of 225. Longer lists scroll inside it.
  const { height } = useWindowDimensions();
  // The scrim comes first and so lies beneath the shade: only taps outside the shade reach it. It
  // is hidden from assistive technology because the close button in the header does the same.
  // Entries are keyed by notification id, so an unfolded group stays unfolded when other
  // notifications arrive.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={styles.scrim} onPress={onClose} accessible={false} />
      <View testID="notification-shade" style={styles.shade}>
        <View style={styles.shadeHeader}>
          <Text style={styles.shadeTitle}>Bildirimler</Text>
          <View style={styles.spacer} />
          <Pressable
            testID="notification-clear-all"
            accessibilityRole="button"
            onPress={dismissAll}
            style={({ pressed }) => [styles.clearAll, pressed && styles.actionPressed]}
          >
            <Text style={styles.clearAllText}>Tümünü temizle</Text>
          </Pressable>
          <Pressable
            testID="notification-shade-close"
            accessibilityRole="button"
            accessibilityLabel="Bildirimleri gizle"
            onPress={onClose}
            style={styles.shadeClose}
          >
            <MaterialIcons aria-hidden name="expand-less" size={24} color={colors.ink} />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: Math.max(240, height * 0.75) }} contentContainerStyle={styles.list}>
          {trayEntries(items).map((entry) =>
            entry.kind === 'single' ? (
              <TrayCard key={entry.item.id} item={entry.item} />
            ) : (
              <TrayGroup key={entry.summary.id} summary={entry.summary} members={entry.members} />
            ),
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/** The line above a notification's title: the app, its subtitle and the time, in its accent colour. */
function CardHeader({ item, accent }: { item: TrayItem; accent: string }) {
  // The accent is handed in by the card or group, already adjusted for contrast, so that header
  // and action buttons share one colour. Subtitle and time are each left out when the notification
  // doesn't ask for them.
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <MaterialIcons aria-hidden name="directions-car" size={14} color={accent} />
      <Text style={[styles.app, { color: accent }]}>orva</Text>
      {item.subtitle ? <Text style={[styles.app, { color: accent }]}>· {item.subtitle}</Text> : null}
      {item.showTimestamp ? <Text style={styles.time}>· {clock(item.postedAt)}</Text> : null}
    </View>
  );
}

/** A vehicle's messages under their summary: folded to one line each, or open with their buttons. */
function TrayGroup({ summary, members }: { summary: TrayItem; members: readonly TrayItem[] }) {
  const styles = useStyles();
  const colors = useColors();
  // Kept in the component, not in the store: closing the shade unmounts the group, so it is folded
  // again at the next opening.
  const [expanded, setExpanded] = useState(false);
  const accent = useAccent(summary.color);
  // Folding and dismissing are separate buttons side by side, so the × never toggles the group.
  // Folded, the members are single lines inside the toggle's button; unfolded, they become full
  // cards outside it, each with its own tap, swipe and answers.
  return (
    <View testID={`notification-group-${summary.id}`} style={styles.card}>
      <Pressable
        testID={`notification-${summary.id}`}
        accessibilityRole="button"
        // no label of its own: its name is what it shows, which voice control users say
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(!expanded)}
        style={styles.body}
      >
        <CardHeader item={summary} accent={accent} />
        <Text style={styles.title}>{summary.text}</Text>
        {expanded
          ? null
          : members.map((member) => (
              <Text key={member.id} numberOfLines={1} style={styles.text}>
                {member.text}
              </Text>
            ))}
      </Pressable>
      <MaterialIcons
        aria-hidden
        name={expanded ? 'expand-less' : 'expand-more'}
        size={20}
        color={colors.muted}
        style={styles.expand}
      />
      <DismissButton id={summary.id} />
      {expanded ? (
        <View style={styles.members}>
          {members.map((member) => (
            <TrayCard key={member.id} item={member} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Beside the body's button, not inside it. */
function DismissButton({ id }: { id: number }) {
  const styles = useStyles();
  const colors = useColors();
  // Only the id is passed on. For a summary's id the store dismisses the members along with it, so
  // the button needs no notion of groups.
  return (
    <Pressable
      testID={`notification-${id}-dismiss`}
      accessibilityRole="button"
      accessibilityLabel="Bildirimi kapat"
      onPress={() => void dismissNotification(id)}
      style={styles.dismiss}
    >
      <MaterialIcons aria-hidden name="close" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * One notification with its tap, buttons and swipes, used as the heads-up card, alone in the shade
 * and inside an unfolded group. The pan handlers sit on the outer view and claim a touch only once
 * it has moved far enough, so a plain tap still reaches the buttons within.
 */
function TrayCard({
  item,
  onSwipeUp,
  raised = false,
}: {
  item: TrayItem;
  /**
   * Given for the heads-up card only. Without it upward drags are never claimed, which leaves them
   * to the shade's scrolling.
   */
  onSwipeUp?: () => void;
  raised?: boolean;
}) {
  const styles = useStyles();
  // The drag position belongs to the mounted card, so an update of the notification during a drag
  // doesn't reset it.
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // Built once, so its handlers keep the item and the callback of the first render. That holds
  // because the parents key cards by notification id, which makes the captured id the right one
  // for the card's whole life; using other fields of the item in here would read outdated values
  // after an update.
  const [swipe] = useState(() => {
    const settle = () => Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    // True for a drag that goes up more than sideways: dx 10, dy -30 counts, dx 30, dy -10
    // doesn't. A drag at exactly 45 degrees is not upward.
    const upward = (dx: number, dy: number) => onSwipeUp !== undefined && dy < 0 && -dy > Math.abs(dx);
    return PanResponder.create({
      // The 8 pixel threshold keeps a slightly shaky tap a tap. Mostly vertical drags are refused
      // unless they are upward on a heads-up card, so the list can still scroll under the finger.
      onMoveShouldSetPanResponder: (_, g) =>
        (Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy)) || (upward(g.dx, g.dy) && -g.dy > 8),
      // Moves along one axis at a time and sets the other to zero, decided anew on each move; a
      // downward drag only carries over its sideways part.
      onPanResponderMove: (_, g) =>
        upward(g.dx, g.dy) ? offset.setValue({ x: 0, y: g.dy }) : offset.setValue({ x: g.dx, y: 0 }),
      onPanResponderRelease: (_, g) => {
        // Checked before the sideways rules. The card isn't moved back, because ending the
        // heads-up takes it off the screen.
        if (upward(g.dx, g.dy) && -g.dy >= SWIPE_UP) {
          onSwipeUp?.();
          return;
        }
        // A sideways release at 95 pixels springs back, one at 96 goes on to the dismissal below.
        if (Math.abs(g.dx) < SWIPE_AWAY || upward(g.dx, g.dy)) {
          settle();
          return;
        }
        // Continues to the side the finger went. The 480 equals the end of the opacity range
        // below, so the card has faded out completely when it gets there, and the notification is
        // dismissed only after that; dismissing first would remove the card before it could slide
        // out.
        Animated.timing(offset, {
          toValue: { x: Math.sign(g.dx) * 480, y: 0 },
          duration: 150,
          useNativeDriver: false,
        }).start(() => void dismissNotification(item.id));
      },
      onPanResponderTerminate: settle,
    });
  });
  // Computed on every render, outside the one-time gesture setup, so a mounted card follows both a
  // change of scheme and an update's new colour.
  const accent = useAccent(item.color);
  // An empty long text falls back to the short one just as null does; if that is empty too, the
  // card shows no text line.
  const text = item.bigText || item.text;

  // Opacity follows the sideways offset alone: 240 pixels to either side is half faded, while an
  // upward drag stays fully opaque. The accent is applied inline because it differs per
  // notification.
  return (
    <Animated.View
      style={[
        styles.card,
        raised && styles.raised,
        {
          transform: [{ translateX: offset.x }, { translateY: offset.y }],
          opacity: offset.x.interpolate({ inputRange: [-480, 0, 480], outputRange: [0, 1, 0] }),
        },
      ]}
      {...swipe.panHandlers}
    >
      <Pressable
        testID={`notification-${item.id}`}
        accessibilityRole="button"
        onPress={() => void pressNotification(item.id)}
        style={styles.body}
      >
        <CardHeader item={item} accent={accent} />
        <Text style={styles.title}>{item.title}</Text>
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </Pressable>
      <DismissButton id={item.id} />
      {item.actions.length > 0 ? (
        <View style={styles.actions}>
          {item.actions.map((action) => (
            <Pressable
              key={action.id}
              testID={`notification-${item.id}-${action.id}`}
              accessibilityRole="button"
              onPress={() => void pressAction(item.id, action.id)}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={[styles.actionText, { color: accent }]}>{action.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Kept apart from the tray's styles because the strip is drawn from the start, while the tray's
 * are first needed with a notification. The fixed height keeps the app's position the same with
 * and without the chip.
 */
const useBarStyles = makeStyles((c) =>
  StyleSheet.create({
    bar: {
      height: 32,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      backgroundColor: c.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    chip: {
      height: 24,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingLeft: 8,
      paddingRight: 10,
      borderRadius: 12,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    chipPressed: { backgroundColor: c.primaryTint },
    chipText: { fontSize: 13, color: c.ink, ...font(700) },
  }),
);

/**
 * Some values depend on each other. The body's right padding of 56 keeps text clear of the 48 wide
 * dismiss button laid over that corner, so the two should change together. The card clips its
 * content so that the tint of a pressed action follows the rounded corners. The app name and
 * action text carry no colour here, since the accent is added where they are drawn.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    tray: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
    headsUp: { position: 'absolute', top: 8, left: 8, right: 8 },
    scrim: { ...StyleSheet.absoluteFill, backgroundColor: c.scrim },
    shade: {
      backgroundColor: c.background,
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
      paddingBottom: 8,
      shadowColor: c.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 6 },
    },
    shadeHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingLeft: 20,
      paddingRight: 10,
      paddingTop: 14,
      paddingBottom: 4,
    },
    shadeTitle: { fontSize: 18, lineHeight: 24, color: c.ink, ...font(800) },
    clearAll: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 24 },
    clearAllText: { fontSize: 14, color: c.primary, ...font(700) },
    shadeClose: {
      minWidth: 48,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 24,
    },
    list: { padding: 8, gap: 8 },
    card: {
      backgroundColor: c.surface,
      borderRadius: 18,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      overflow: 'hidden',
    },
    raised: {
      shadowColor: c.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: 4 },
    },
    body: { paddingLeft: 14, paddingRight: 56, paddingTop: 10, paddingBottom: 12 },
    dismiss: {
      position: 'absolute',
      top: 0,
      right: 0,
      minWidth: 48,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    expand: { position: 'absolute', top: 40, right: 14 },
    members: { padding: 8, paddingTop: 0, gap: 8 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
    app: { fontSize: 12, ...font(700) },
    time: { fontSize: 12, color: c.muted, ...font(500) },
    spacer: { flex: 1 },
    title: { fontSize: 15, lineHeight: 20, color: c.ink, ...font(700) },
    text: { fontSize: 14, lineHeight: 19, color: c.ink, marginTop: 2, ...font(400) },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
    actionPressed: { backgroundColor: c.primaryTint },
    actionText: { fontSize: 14, ...font(700) },
  }),
);
