// The one overlay host on which every dialog and bottom sheet is built, `present` to show one, and
// `confirm` for a yes/no question. The dialog frame (`overlay_dialog`) is not here: the start never
// shows a dialog.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalFocus } from '../platform/modal_focus';
import { makeStyles } from '../theme_scope';
import { onFirstUse } from './on_first_use';
import { ToastHost } from './toast';

type Close = (result?: unknown) => void;
type Entry = { id: number; render: (close: Close) => ReactNode; close: Close; visible: boolean };
type Host = { add(entry: Entry): void; hide(id: number): void };

let host: Host | null = null;
let nextId = 0;
/** The close of every overlay still shown. */
const shown = new Map<number, Close>();

// Time for a closing dialog or sheet to play its exit animation before it is removed.
const EXIT_MS = 220;

type OverlayState = { visible: boolean; close: Close };
const OverlayContext = createContext<OverlayState | null>(null);

/** Inside `present`: whether the overlay is still shown (false while it animates out) and its close. */
export function useOverlay(): OverlayState {
  const state = useContext(OverlayContext);
  if (!state) throw new Error('useOverlay outside present()');
  return state;
}

/**
 * Shows an overlay above everything and resolves with what it was closed with; dismissing it (back,
 * tap outside) resolves with undefined. Without a mounted `OverlayHost` it resolves with undefined.
 */
export function present<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  const current = host;
  if (!current) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    nextId += 1;
    const id = nextId;
    let done = false;
    const close = (result?: T) => {
      if (done) return;
      done = true;
      shown.delete(id);
      current.hide(id);
      resolve(result);
    };
    shown.set(id, close as Close);
    current.add({ id, render: render as Entry['render'], close: close as Close, visible: true });
  });
}

/** Dismisses every overlay shown, as the back action would, one after the other. */
export function dismissOverlays(): void {
  for (const close of [...shown.values()]) close();
}

/** Mounted once inside the PaperProvider; hosts every overlay and the app-wide snack bar. */
export function OverlayHost() {
  const [entries, setEntries] = useState<Entry[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const mine: Host = {
      add: (entry) => setEntries((list) => [...list, entry]),
      hide: (id) => {
        setEntries((list) => list.map((e) => (e.id === id ? { ...e, visible: false } : e)));
        const timer = setTimeout(() => {
          timers.delete(timer);
          setEntries((list) => list.filter((e) => e.id !== id));
        }, EXIT_MS);
        timers.add(timer);
      },
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <>
      {entries.map((e) => (
        <Portal key={e.id}>
          <OverlayContext.Provider value={{ visible: e.visible, close: e.close }}>
            {e.render(e.close)}
          </OverlayContext.Provider>
        </Portal>
      ))}
      <ToastHost />
    </>
  );
}

/**
 * The keyboard's part of a layer while it is shown (a no-op on the phone): the focus moves into the view
 * given to the returned ref and stays there, Escape closes the layer when it may be dismissed, and the
 * focus goes back where it was once the layer hides.
 */
export function useModalFocus(visible: boolean, onEscape: (() => void) | null) {
  const [returnTo] = useState(() => modalFocus.current());
  const [node, setNode] = useState<unknown>(null);
  useEffect(() => {
    if (!visible || node === null) return undefined;
    return modalFocus.hold(node, { onEscape, returnTo });
  }, [node, onEscape, returnTo, visible]);
  return setNode;
}

/**
 * Takes the touches meant for what lies under a dialog whose code is still on its way, so that a
 * second tap on the control that opened it opens nothing more.
 */
function DialogOnItsWay() {
  return <View style={StyleSheet.absoluteFill} testID="dialog-on-its-way" />;
}

// loaded with the first question
const ConfirmDialog = onFirstUse(
  () => import('./overlay_dialog').then((m) => m.ConfirmDialog),
  <DialogOnItsWay />,
);

/** Asks a yes/no question; true only when the confirming button was pressed. */
export async function confirm(
  message: string,
  title: string,
  confirmLabel: string,
  opts?: { danger?: boolean },
): Promise<boolean> {
  const result = await present<boolean>(() => (
    <ConfirmDialog
      message={message}
      title={title}
      confirmLabel={confirmLabel}
      danger={opts?.danger ?? false}
    />
  ));
  return result === true;
}

/**
 * A sheet rising from the bottom for `present`: tapping outside it or the back action dismisses it.
 * Its content scrolls when taller than the screen allows.
 */
export function BottomSheet({ children, title }: { children: ReactNode; title?: string }) {
  const { visible, close } = useOverlay();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const frame = useModalFocus(visible, close);
  const styles = useStyles();

  useEffect(() => {
    Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? 260 : EXIT_MS - 20,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress, visible]);

  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [close, visible]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [480, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.sheetDock}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={frame}
          style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY }] }]}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <View style={styles.handle} />
          {title ? (
            <Text variant="titleLarge" style={styles.sheetTitle}>
              {title}
            </Text>
          ) : null}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    scrim: { backgroundColor: c.scrim },
    sheetDock: { flex: 1, justifyContent: 'flex-end' },
    sheet: {
      maxHeight: '92%',
      backgroundColor: c.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingTop: 10,
    },
    handle: {
      alignSelf: 'center',
      width: 36,
      height: 4,
      borderRadius: 2,
      backgroundColor: c.border,
      marginBottom: 12,
    },
    sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
    sheetContent: { paddingHorizontal: 20, paddingTop: 4 },
  }),
);
