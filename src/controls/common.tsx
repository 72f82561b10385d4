// Shared controls: how every screen reports outcomes (toast, confirm, attempt), the one overlay host
// on which every dialog and bottom sheet is built, the busy button and the small common views.
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentPropsWithRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  RefreshControl,
  BackHandler,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text as NativeText,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  Snackbar,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../api/api_client';
import { filledButton, font, inputProps, outlinedButton, palette, textButton, tones } from '../theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper's icon setting: our names are Material icons; paper's own controls ask for Material Community
 * names (arrow-left, checkbox-marked, …), which fall back to that set.
 */
export const paperSettings = {
  icon: ({ name, ...rest }: { name: string; color?: string; size: number }) =>
    name in MaterialIcons.glyphMap ? (
      <MaterialIcons name={name as IconName} {...rest} />
    ) : (
      <MaterialCommunityIcons
        name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
        {...rest}
      />
    ),
};

// ---------------------------------------------------------------------------------------------------
// Overlay host: dialogs and sheets, plus the snack bar of `toast`.

type Close = (result?: unknown) => void;
type Entry = { id: number; render: (close: Close) => ReactNode; close: Close; visible: boolean };
type Host = { add(entry: Entry): void; hide(id: number): void; toast(message: string, error: boolean): void };

let host: Host | null = null;
let nextId = 0;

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
      current.hide(id);
      resolve(result);
    };
    current.add({ id, render: render as Entry['render'], close: close as Close, visible: true });
  });
}

type Shown = { id: number; message: string; error: boolean; visible: boolean };

// How far above the bottom edge toasts float: the height of a bottom bar on the screen now shown.
let toastClearance = 0;
const clearanceListeners = new Set<() => void>();

function setToastClearance(height: number) {
  if (height === toastClearance) return;
  toastClearance = height;
  for (const listener of [...clearanceListeners]) listener();
}

function subscribeClearance(listener: () => void) {
  clearanceListeners.add(listener);
  return () => {
    clearanceListeners.delete(listener);
  };
}

/** Keeps toasts clear of a bar of this height at the bottom of the caller's screen while it is mounted. */
export function useToastClearance(height: number): void {
  useEffect(() => {
    setToastClearance(height);
    return () => setToastClearance(0);
  }, [height]);
}

/** Mounted once inside the PaperProvider; hosts every overlay and the app-wide snack bar. */
export function OverlayHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [shown, setShown] = useState<Shown | null>(null);
  const clearance = useSyncExternalStore(subscribeClearance, () => toastClearance);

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
      toast: (message, error) => {
        nextId += 1;
        setShown({ id: nextId, message, error, visible: true });
      },
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const hideToast = useCallback((id: number) => {
    setShown((s) => (s && s.id === id ? { ...s, visible: false } : s));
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
      {shown ? (
        // A fresh portal per toast: it replaces the shown one at once and sits above open overlays.
        <Portal key={`toast-${shown.id}`}>
          <Snackbar
            visible={shown.visible}
            onDismiss={() => hideToast(shown.id)}
            duration={Snackbar.DURATION_SHORT}
            wrapperStyle={{ bottom: clearance }}
            style={{ backgroundColor: shown.error ? palette.danger : palette.ink }}
          >
            {shown.message}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}

/** A short message at the bottom of the screen; a new one replaces the one showing. */
export function toast(message: string, opts?: { error?: boolean }): void {
  host?.toast(message, opts?.error ?? false);
}

/** A modal dialog for `present`, shown while its overlay is. */
export function OverlayDialog({
  children,
  dismissable = true,
  style,
}: {
  children: ReactNode;
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { visible, close } = useOverlay();
  return (
    <Dialog
      visible={visible}
      onDismiss={() => close()}
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      style={[styles.dialog, style]}
    >
      {children}
    </Dialog>
  );
}

function ConfirmDialog(props: { message: string; title: string; confirmLabel: string; danger: boolean }) {
  const { close } = useOverlay();
  return (
    <OverlayDialog>
      <Dialog.Title style={styles.dialogTitle}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{props.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" labelStyle={textButton.labelStyle} onPress={() => close(false)}>
          Vazgeç
        </Button>
        <Button
          mode="contained"
          buttonColor={props.danger ? palette.danger : undefined}
          style={styles.confirmButton}
          contentStyle={styles.confirmContent}
          labelStyle={filledButton.labelStyle}
          onPress={() => close(true)}
        >
          {props.confirmLabel}
        </Button>
      </Dialog.Actions>
    </OverlayDialog>
  );
}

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
        <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} accessibilityLabel="Kapat" />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.sheetDock}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY }] }]}
          accessibilityViewIsModal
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

// ---------------------------------------------------------------------------------------------------
// Outcomes of service calls.

/** A function telling whether the calling component is still mounted. */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The pull-down control of a scrolling view: runs `load` and shows the indicator until it completes. */
export function usePullRefresh(load: () => Promise<unknown>) {
  const alive = useAlive();
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (alive()) setPulling(false);
    }
  };
  return <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[palette.primary]} />;
}

/**
 * Runs one service call for a screen: toasts the success text (if any), or the service's error in red
 * (not for 401: the session is being dropped already) and then yields undefined. Other errors pass on.
 */
export async function attempt<T>(
  action: () => Promise<T>,
  successText: (result: T) => string | null | undefined,
  alive: () => boolean = () => true,
): Promise<T | undefined> {
  let result: T;
  try {
    result = await action();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.status !== 401 && alive()) toast(e.message, { error: true });
    return undefined;
  }
  const text = successText(result);
  if (text && alive()) toast(text);
  return result;
}

// ---------------------------------------------------------------------------------------------------
// Dates, in Turkish.

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A past moment relative to now: "az önce", "5 dk önce", "bugün 10:00", "dün 23:50", "3 Oca 09:15". */
export function ago(date: Date, now: Date = new Date()): string {
  const ms = now.getTime() - date.getTime();
  if (Math.floor(ms / 1000) < 60) return 'az önce';
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes} dk önce`;
  const clock = format(date, 'HH:mm', { locale: tr });
  if (sameDay(date, now)) return `bugün ${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `dün ${clock}`;
  return format(date, 'd MMM HH:mm', { locale: tr });
}

/** "5 Ocak 2025, 14:30". */
export function dateTime(date: Date): string {
  return format(date, 'd MMMM y, HH:mm', { locale: tr });
}

// ---------------------------------------------------------------------------------------------------
// Controls.

export type BusyButtonProps = {
  label: string;
  icon?: IconName;
  onPress: () => Promise<void>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Also shown busy (and ignoring presses) while this is true: the same action started elsewhere. */
  busy?: boolean;
};

/**
 * The button of every form that sends something: busy (spinner, ignoring presses) while its action
 * runs. A failure of the action is passed on after the button is restored.
 */
export function BusyButton({
  label,
  icon,
  onPress,
  testID,
  style,
  busy: busyElsewhere = false,
}: BusyButtonProps) {
  const [pressed, setBusy] = useState(false);
  const busy = pressed || busyElsewhere;
  const running = useRef(false);
  const alive = useAlive();

  const press = async () => {
    if (running.current || busyElsewhere) return;
    running.current = true;
    setBusy(true);
    try {
      await onPress();
    } finally {
      running.current = false;
      if (alive()) setBusy(false);
    }
  };

  return (
    <View style={[styles.busyButton, style]}>
      <TouchableRipple
        testID={testID}
        onPress={() => void press()}
        disabled={busy}
        borderless
        rippleColor="rgba(255, 255, 255, 0.24)"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        style={styles.busyTouch}
      >
        <View style={styles.busyContent}>
          {busy ? (
            <ActivityIndicator size={22} color={palette.surface} />
          ) : (
            <>
              {icon ? (
                <MaterialIcons name={icon} size={20} color={palette.surface} style={styles.busyIcon} />
              ) : null}
              <NativeText numberOfLines={1} style={styles.busyLabel}>
                {label}
              </NativeText>
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

export type TextFieldProps = Omit<ComponentPropsWithRef<typeof TextInput>, 'error' | 'mode' | 'label'> & {
  label?: string;
  /** Shown under the field (at most three lines) and colours its border. */
  error?: string | null;
};

/** The app's input: outlined, white, radius 14, label floating in muted semibold, error line below. */
export function TextField({
  label,
  error,
  style,
  contentStyle,
  onFocus,
  onBlur,
  autoComplete,
  ...rest
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        {...inputProps}
        {...rest}
        // browsers know the SMS code hint by its HTML name
        autoComplete={Platform.OS === 'web' && autoComplete === 'sms-otp' ? 'one-time-code' : autoComplete}
        // muted in every state: paper would colour a focused or failed field's label primary or red
        label={label ? <NativeText style={styles.fieldLabel}>{label}</NativeText> : undefined}
        error={Boolean(error)}
        style={[inputProps.style, style]}
        contentStyle={[inputProps.contentStyle, contentStyle]}
        outlineStyle={{ borderRadius: 14, borderWidth: focused ? 2 : 1.5 }}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {error ? (
        <Text variant="bodySmall" numberOfLines={3} style={styles.fieldError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** Width over height of assets/orva-logo.png. */
const LOGO_ASPECT = 662 / 200;

export function OrvaLogo({ height }: { height: number }) {
  return (
    <Image
      source={require('../../assets/orva-logo.png')}
      style={{ height, width: height * LOGO_ASPECT }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="orva"
    />
  );
}

function PillView({ text, fg, bg, icon }: { text: string; fg: string; bg: string; icon?: IconName }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      {icon ? <MaterialIcons name={icon} size={14} color={fg} style={styles.pillIcon} /> : null}
      <NativeText numberOfLines={1} style={[styles.pillText, { color: fg }]}>
        {text}
      </NativeText>
    </View>
  );
}

/** The status capsule of a sticker; the label is always the service's own. */
function forSticker(status: string, label: string) {
  switch (status) {
    case 'active':
      return <PillView text={label} fg={tones.success.fg} bg={tones.success.bg} icon="check-circle" />;
    case 'paused':
      return <PillView text={label} fg={tones.warning.fg} bg={tones.warning.bg} icon="pause-circle" />;
    case 'cancelled':
      return <PillView text={label} fg={tones.danger.fg} bg={tones.danger.bg} icon="block" />;
    default:
      return <PillView text={label} fg={tones.primary.fg} bg={tones.primary.bg} />;
  }
}

/** A small capsule label; `Pill.forSticker(status, label)` is a sticker's status. */
export const Pill = Object.assign(PillView, { forSticker });

export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleMedium" style={styles.grow}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

export function EmptyState({
  icon,
  title,
  message,
  action,
}: {
  icon: IconName;
  title: string;
  message?: string | null;
  action?: ReactNode;
}) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyDisc}>
        <MaterialIcons name={icon} size={30} color={palette.primary} />
      </View>
      <Text variant="titleMedium" style={styles.emptyTitle}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodySmall" style={styles.emptyMessage}>
          {message}
        </Text>
      ) : null}
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <EmptyState
      icon="wifi-off"
      title="Yüklenemedi"
      message={message}
      action={
        <Button mode="outlined" {...outlinedButton} onPress={onRetry}>
          Yeniden dene
        </Button>
      }
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  dialog: { backgroundColor: palette.surface, borderRadius: 24 },
  dialogTitle: { ...font(700), fontSize: 20, lineHeight: 26 },
  confirmButton: { borderRadius: 14, minWidth: 0 },
  confirmContent: { minHeight: 44 },
  scrim: { backgroundColor: 'rgba(15, 21, 48, 0.4)' },
  sheetDock: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '92%',
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.border,
    marginBottom: 12,
  },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  sheetContent: { paddingHorizontal: 20, paddingTop: 4 },
  busyButton: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: palette.primary,
    overflow: 'hidden',
  },
  busyTouch: { flexGrow: 1, minHeight: 54, justifyContent: 'center', borderRadius: 14 },
  busyContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    paddingHorizontal: 24,
  },
  busyIcon: { marginRight: 8 },
  busyLabel: { flexShrink: 1, color: palette.surface, fontSize: 16, lineHeight: 22, ...font(700) },
  fieldLabel: { color: palette.muted, ...font(600) },
  fieldError: { color: palette.danger, marginTop: 6, marginHorizontal: 4 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillIcon: { marginRight: 4 },
  pillText: { flexShrink: 1, fontSize: 12.5, lineHeight: 16, ...font(700) },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingTop: 22,
    paddingRight: 4,
    paddingBottom: 10,
  },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 36 },
  emptyDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 14, textAlign: 'center' },
  emptyMessage: { marginTop: 6, textAlign: 'center' },
  emptyAction: { marginTop: 16, alignSelf: 'stretch', alignItems: 'center' },
});
