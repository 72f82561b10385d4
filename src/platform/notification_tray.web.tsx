// The browser preview's notification shade: the app's local notifications drawn above everything, with
// their answer buttons; a tap, a button, × or a sideways swipe do what they do on the phone.
import { MaterialIcons } from '@expo/vector-icons';
import { useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, palette } from '../theme';
import {
  dismissNotification,
  notificationTray,
  pressAction,
  pressNotification,
  type TrayItem,
} from './local_notifications.web';

/**
 * How far a card must be dragged, to either side, before letting go dismisses it: at 95 it springs
 * back, at 96 it goes.
 */
const SWIPE_AWAY = 96;

/**
 * Turns an ARGB number into a CSS colour. The mask drops the alpha byte, so 0xff2443f0 gives
 * `#2443f0`. The padding keeps leading zeros: 0xff0000ff leaves only `ff`, which becomes
 * `#0000ff`.
 */
function colour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Hours and minutes in the browser's local time, on a 24-hour clock with two digits each: five
 * past nine in the morning is `09:05`.
 */
function clock(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function NotificationTray() {
  // React compares snapshots by identity, so the store has to replace `items` on a change and
  // return the same array while nothing changes. An array altered in place would not be drawn
  // again.
  const items = useSyncExternalStore(notificationTray.subscribe, () => notificationTray.items);
  if (items.length === 0) return null;
  return (
    <View testID="notification-tray" style={styles.tray} pointerEvents="box-none">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {items.map((item) => (
          <TrayCard key={item.id} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One notification as a card. A single animated `offset` drives both its sideways position and its
 * fading; taps, buttons and swipes are passed on by the item's id, and the card leaves the screen
 * once the store drops the item. The list keys cards by that id, so an update redraws the same
 * card and keeps its offset.
 */
function TrayCard({ item }: { item: TrayItem }) {
  // Held in state so that it is created once; a new value on each render would throw the card back
  // to the middle during a drag.
  const [offset] = useState(() => new Animated.Value(0));
  // Also created once, so its handlers keep the `item` of the first render. They use only
  // `item.id`, which the list's key keeps constant for this card.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims the gesture only once it is clearly sideways, which leaves taps to the buttons and
      // vertical drags to the scrolling list. A move of 10 across and 4 down is claimed; 10 across
      // and 12 down is not, nor is 6 across.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) < SWIPE_AWAY) {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          return;
        }
        // Finishes the swipe in the direction of the drag: `Math.sign` makes the target 480 or
        // -480, the points where the opacity reaches 0. The item is dismissed only in the
        // callback, as removing it sooner would cut the movement short.
        Animated.timing(offset, {
          toValue: Math.sign(g.dx) * 480,
          duration: 150,
          useNativeDriver: false,
        }).start(() => dismissNotification(item.id));
      },
      // Something else took over the gesture, so no release will follow; without this the card
      // would stay where the drag left it.
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  const accent = colour(item.color);
  // `||` rather than `??`: an empty `bigText` falls back to `text` just as null does. If both are
  // empty, the text line is left out.
  const text = item.bigText || item.text;

  return (
    <Animated.View
      style={[
        styles.card,
        {
          transform: [{ translateX: offset }],
          opacity: offset.interpolate({ inputRange: [-480, 0, 480], outputRange: [0, 1, 0] }),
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
        <View style={styles.header}>
          <MaterialIcons name="directions-car" size={14} color={accent} />
          <Text style={[styles.app, { color: accent }]}>orva</Text>
          {item.showTimestamp ? <Text style={styles.time}>· {clock(item.postedAt)}</Text> : null}
          <View style={styles.spacer} />
          <Pressable
            testID={`notification-${item.id}-dismiss`}
            accessibilityRole="button"
            accessibilityLabel="Bildirimi kapat"
            hitSlop={8}
            onPress={() => dismissNotification(item.id)}
          >
            <MaterialIcons name="close" size={18} color={palette.muted} />
          </Pressable>
        </View>
        <Text style={styles.title}>{item.title}</Text>
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </Pressable>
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
 * The high `zIndex` keeps the absolutely placed tray above the app's screens. Past `maxHeight` the
 * list scrolls within itself instead of growing further down. `overflow: 'hidden'` on the card
 * keeps a pressed button's tint inside the rounded corners, and `flexWrap` moves answer buttons
 * that do not fit onto another row.
 */
const styles = StyleSheet.create({
  tray: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  scroll: { maxHeight: 560 },
  list: { padding: 8, gap: 8 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    shadowColor: palette.ink,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  app: { fontSize: 12, ...font(700) },
  time: { fontSize: 12, color: palette.muted, ...font(500) },
  spacer: { flex: 1 },
  title: { fontSize: 15, lineHeight: 20, color: palette.ink, ...font(700) },
  text: { fontSize: 14, lineHeight: 19, color: palette.ink, marginTop: 2, ...font(400) },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  actionPressed: { backgroundColor: palette.primaryTint },
  actionText: { fontSize: 14, ...font(700) },
});
