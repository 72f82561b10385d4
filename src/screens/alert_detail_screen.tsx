// One message from a person who scanned a sticker: read it, answer it with one tap, report or block
// its sender; and the full-screen page of its photo.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar, Button, Dialog, Divider, HelperText, Text, TextInput } from 'react-native-paper';

import type { AlertItem, Choice } from '../api/models';
import { useAppScope } from '../app_scope';
import { AuthImage } from '../controls/auth_image';
import { attempt } from '../controls/attempt';
import { ago, dateTime } from '../controls/dates';
import { DialogActions } from '../controls/dialog_actions';
import { DialogTitle } from '../controls/dialog_title';
import { confirm, OverlayDialog, present, useOverlay } from '../controls/overlay';
import { Pill } from '../controls/pill';
import { ErrorRetry } from '../controls/states';
import { useAlive } from '../controls/use_alive';
import { useInFlight } from '../controls/use_in_flight';
import { useLoad } from '../controls/use_load';
import { usePullRefresh } from '../controls/use_pull_refresh';
import { openPage, type PageProps } from '../navigation';
import { photoSource, type PhotoSource } from '../state/photo_source';
import { turkishLower } from '../state/turkish';
import {
  appBarProps,
  appBarTitleStyle,
  cardStyle,
  filledButton,
  font,
  inputProps,
  outlinedButton,
  palette,
  textButton,
  tones,
} from '../theme';

/**
 * Both the input's maxLength and the counter below it read this, so the limit shown and the limit
 * enforced stay equal.
 */
export const REPORT_MAX = 500;
/** Three lines of the report field's text and its padding. */
export const REPORT_HEIGHT = 88;

// ---------------------------------------------------------------------------------------------
// Message detail

export function AlertDetailScreen({ route, navigation }: PageProps<'AlertDetail'>) {
  // The id drives every request of the page; the alert in the same params is optional and only
  // spares the wait for the first load.
  const { id } = route.params;
  // subscribed: the answer buttons follow a catalogue that arrives while the page is open
  const { session, push } = useAppScope();
  const alive = useAlive();
  // useCallback keeps the loader the same function until the id or the session changes. setAlert
  // lets the three actions below put the service's updated alert on the page without another load.
  const {
    data: alert,
    error,
    load,
    setData: setAlert,
  } = useLoad(
    useCallback(() => session.api.alert(id), [id, session]),
    route.params.alert ?? null,
  );
  // Key of the answer being sent, or null when none is. One value serves two purposes: not null
  // disables all the answer buttons, and the matching key shows which of them gets the spinner.
  const [sending, setSending] = useState<string | null>(null);
  const { run } = useInFlight();

  const refreshControl = usePullRefresh(load);

  const reply = (choice: Choice) =>
    run(async () => {
      setSending(choice.key);
      try {
        // The result is a pair: the message to show comes first and the updated alert second.
        // Without a result the alert on the page stays as it was.
        const result = await attempt(
          () => session.api.reply(id, choice.key),
          ([message]) => message,
          alive,
        );
        // The page may have been closed during the request, so alive is asked again after the wait
        // and before any state is set.
        if (result && alive()) setAlert(result[1]);
      } finally {
        // the home screen and the lists reload, whatever the outcome
        if (alive()) {
          // Resetting in finally matters: a key left here after a failure would keep every answer
          // button disabled.
          setSending(null);
          push?.changes.raise();
        }
      }
    });

  // Asks for the text first and sends afterwards. Dismissing the dialog gives undefined and ends
  // here, while an empty text is a valid report, since the explanation is optional.
  const report = async () => {
    const text = await present<string>(() => <ReportDialog />);
    // The comparison with undefined is deliberate: a plain truth test would also drop reports sent
    // without a text.
    if (text === undefined || !alive()) return;
    // Text made only of spaces becomes empty here and is then sent as null, so the service never
    // receives a blank string.
    const body = text.trim();
    const result = await attempt(
      () => session.api.report(id, body === '' ? null : body),
      ([message]) => message,
      alive,
    );
    if (result && alive()) setAlert(result[1]);
  };

  // Blocking needs a confirmed dialog first. The alert that comes back replaces the current one,
  // and its blocked flag is what turns the block button into a note.
  const block = async () => {
    const yes = await confirm(
      'Bu kişi bu cihazdan size bir daha mesaj gönderemez. Engeli Ayarlar’dan kaldırabilirsiniz.',
      'Engellensin mi?',
      'Engelle',
      { danger: true },
    );
    if (!yes || !alive()) return;
    const result = await attempt(
      () => session.api.block(id),
      ([message]) => message,
      alive,
    );
    if (result && alive()) setAlert(result[1]);
  };

  let body;
  // Data is tested before the error, so a failed refresh leaves a message that is already loaded
  // on the screen. The error view is for a page that has nothing to show. The photo needs both
  // has_photo and a photo_url; its source carries the session's headers because the image is
  // fetched with them.
  if (alert) {
    body = (
      <ScrollView
        testID="alert-detail"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <Sections
          alert={alert}
          replies={session.meta.replies}
          sending={sending}
          photo={
            alert.has_photo && alert.photo_url
              ? photoSource(alert.photo_url, session.api.baseUrl, session.api.authHeaders)
              : null
          }
          onReply={(choice) => void reply(choice)}
          onReport={() => void report()}
          onBlock={() => void block()}
        />
      </ScrollView>
    );
  } else if (error !== null) {
    body = <ErrorRetry message={error} onRetry={() => void load()} />;
  } else {
    // Neither data nor error yet: the first load is still under way.
    body = <ActivityIndicator style={styles.spinner} size="large" color={palette.primary} />;
  }

  // The title falls back with || and not ??, so an empty vehicle label gives the general title
  // just as a missing vehicle does.
  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Geri" />
        <Appbar.Content title={alert?.vehicle?.label || 'Mesaj'} titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Shows one alert and reports taps through its callbacks; it holds no state. The answer area has
 * three outcomes: can_reply shows the buttons, even after an earlier answer, so that it can be
 * changed; a delivered alert with no answer and no right to reply shows the expiry note; otherwise
 * nothing is drawn there. An undelivered alert also gets its own note, so one with can_reply false
 * shows that note and not the expiry one.
 */
function Sections({
  alert,
  replies,
  sending,
  photo,
  onReply,
  onReport,
  onBlock,
}: {
  alert: AlertItem;
  replies: readonly Choice[];
  sending: string | null;
  photo: PhotoSource | null;
  onReply: (choice: Choice) => void;
  onReport: () => void;
  onBlock: () => void;
}) {
  // Any status other than sent counts as undelivered, which adds the status pill in the header and
  // the note under the answers.
  const delivered = alert.status === 'sent';
  // Missing or empty parts are dropped before joining, so no separator is left dangling. A label
  // Clio, no plate and sticker code K7 give "Clio · Sticker K7"; with all three missing the string
  // is empty and the line is not drawn.
  const where = [
    alert.vehicle?.label,
    alert.vehicle?.plate,
    alert.sticker ? `Sticker ${alert.sticker.code}` : null,
  ]
    .filter((part) => part)
    .join(' · ');

  // The answer with the key coming is the filled, leading button only until a reply exists; from
  // then on all the answers look equal.
  return (
    <View>
      <View style={[cardStyle, styles.header]}>
        <View style={styles.headerRow}>
          {alert.urgent ? <Pill text="Acil" fg={tones.danger.fg} bg={tones.danger.bg} /> : null}
          <Text variant="bodySmall" style={styles.grow}>
            {dateTime(alert.created_at)}
          </Text>
          {delivered ? null : <Pill text={alert.status_label} fg={tones.neutral.fg} bg={tones.neutral.bg} />}
        </View>
        <Text style={styles.message}>{alert.text}</Text>
        {alert.note ? (
          <View style={styles.noteBox}>
            <Text variant="bodyMedium" style={styles.semibold}>{`“${alert.note}”`}</Text>
          </View>
        ) : null}
        {where ? (
          <Text variant="bodySmall" style={styles.where}>
            {where}
          </Text>
        ) : null}
      </View>

      {photo ? <Photo source={photo} /> : null}

      {alert.reply !== null ? (
        <View style={styles.replyBox} testID="reply-box">
          <MaterialIcons name="done-all" size={22} color={palette.success} />
          <View style={styles.grow}>
            <Text variant="bodyMedium">
              Yanıtınız: <Text style={styles.bold}>{alert.reply}</Text>
            </Text>
            <Text variant="bodySmall" style={styles.replyWhen}>
              {alert.replied_at
                ? `${ago(alert.replied_at)} iletildi. Mesajı gönderen kişi sayfasında görüyor.`
                : 'İletildi.'}
            </Text>
          </View>
        </View>
      ) : null}

      {alert.can_reply ? (
        <View style={styles.answers}>
          <Text variant="titleMedium">
            {alert.reply === null ? 'Tek dokunuşla yanıtlayın' : 'Yanıtınızı değiştirin'}
          </Text>
          <Text variant="bodySmall" style={styles.answersHint}>
            Numaranız gösterilmez; yanıtınız mesajı gönderenin ekranında çıkar.
          </Text>
          {replies.map((choice) => (
            <AnswerButton
              key={choice.key}
              choice={choice}
              filled={choice.key === 'coming' && alert.reply === null}
              sending={sending === choice.key}
              disabled={sending !== null}
              onPress={() => onReply(choice)}
            />
          ))}
        </View>
      ) : delivered && alert.reply === null ? (
        <Note text="Bu mesajın yanıt süresi doldu (24 saat)." />
      ) : null}

      {delivered ? null : (
        <Note
          text={`Bu mesaj size iletilmedi (${turkishLower(alert.status_label)}). Gönderen kişi “iletilemedi” gördü.`}
        />
      )}

      <Divider style={styles.divider} />

      {alert.blocked ? (
        <Note text="Bu kişiyi engellediniz; size mesaj gönderemez." />
      ) : (
        <Button
          mode="text"
          icon="block"
          textColor={palette.danger}
          labelStyle={textButton.labelStyle}
          style={styles.action}
          onPress={onBlock}
          testID="block"
        >
          Bu kişiyi engelle
        </Button>
      )}
      <Button
        mode="text"
        icon="flag"
        textColor={palette.muted}
        labelStyle={textButton.labelStyle}
        style={styles.action}
        onPress={onReport}
        testID="report"
      >
        Şikâyet et
      </Button>
    </View>
  );
}

/**
 * sending and disabled differ on purpose: while an answer is under way every button is disabled,
 * but only the tapped one is sending and swaps its label for the spinner. The spinner lies over
 * the button as a sibling, so the button keeps its size.
 */
function AnswerButton({
  choice,
  filled,
  sending,
  disabled,
  onPress,
}: {
  choice: Choice;
  filled: boolean;
  sending: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // The style set must match the mode passed to Button below. The spinner follows the same choice:
  // surface colour on the filled button, primary on the outlined one.
  const look = filled ? filledButton : outlinedButton;
  const spinnerColor = filled ? palette.surface : palette.primary;
  return (
    <View style={styles.answer}>
      <Button
        mode={filled ? 'contained' : 'outlined'}
        style={look.style}
        contentStyle={[look.contentStyle, styles.answerContent]}
        // while sending, the label keeps its place but the spinner shows instead
        labelStyle={[look.labelStyle, sending && styles.invisible]}
        disabled={disabled}
        onPress={onPress}
        testID={`reply-${choice.key}`}
        accessibilityState={{ disabled, busy: sending }}
      >
        {choice.label}
      </Button>
      {sending ? (
        <View style={styles.answerSpinner} pointerEvents="none">
          <ActivityIndicator size="small" color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons name="info-outline" size={20} color={palette.muted} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shows the thumbnail, which opens the full page when tapped, or a short text once loading has
 * failed.
 */
function Photo({ source }: { source: PhotoSource }) {
  // Holds the address that failed, not a flag. If a refresh brings a source with another uri, the
  // comparison below no longer matches and the new image gets its own attempt without a reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === source.uri) {
    return (
      <View style={[cardStyle, styles.photoFailed]}>
        <Text variant="bodySmall">Fotoğraf yüklenemedi (7 gün sonra silinir).</Text>
      </View>
    );
  }
  // The whole source goes to the photo page, because that page needs the headers as well as the
  // uri to fetch the image again.
  return (
    <Pressable
      onPress={() => void openPage('Photo', source)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Fotoğrafı büyüt"
      testID="photo"
      style={styles.photoFrame}
    >
      <AuthImage
        uri={source.uri}
        headers={source.headers}
        style={styles.photo}
        resizeMode="cover"
        testID="photo-image"
        onError={() => setFailedUri(source.uri)}
      />
    </Pressable>
  );
}

/**
 * Edits the text locally and hands it over only on confirmation. Cancel closes with no value,
 * which report reads as a dismissal; confirm closes with the raw text, even an empty one, and
 * leaves the trimming to report.
 */
function ReportDialog() {
  const { close } = useOverlay();
  const [text, setText] = useState('');
  return (
    <OverlayDialog>
      <DialogTitle>Şikâyet et</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium">Kötüye kullanımı bize bildirin; bu kişi de engellenir.</Text>
        <TextInput
          {...inputProps}
          value={text}
          onChangeText={setText}
          placeholder="Ne oldu? (isteğe bağlı)"
          multiline
          numberOfLines={3}
          maxLength={REPORT_MAX}
          style={[inputProps.style, styles.reportField]}
          // at most three lines high; a longer text scrolls inside the field
          contentStyle={[inputProps.contentStyle, styles.reportContent]}
          outlineStyle={styles.reportOutline}
          testID="report-text"
        />
        <HelperText type="info" style={styles.counter} testID="report-counter">
          {`${text.length}/${REPORT_MAX}`}
        </HelperText>
      </Dialog.Content>
      <DialogActions
        confirmLabel="Gönder"
        danger
        quiet
        onCancel={() => close()}
        onConfirm={() => close(text)}
        confirmTestID="report-send"
      />
    </OverlayDialog>
  );
}

// ---------------------------------------------------------------------------------------------
// Photo page

const MAX_ZOOM = 5;

/**
 * Keeps a scale between 1 and MAX_ZOOM: 0.4 becomes 1, 7 becomes 5, and 2.5 passes unchanged. At 1
 * the photo fits the stage, so it can't be made smaller than that.
 */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** A shift of the zoomed photo kept within the part that overflows the view. */
export function clampShift(shift: number, scale: number, size: number): number {
  // Scaling happens around the centre, so half of the extra size overflows on each side. A 400
  // wide view at scale 2.5 has 600 extra, giving a bound of 300: a shift of 350 becomes 300. At
  // scale 1 the bound is 0 and the photo stays centred.
  const bound = ((scale - 1) * size) / 2;
  return Math.min(bound, Math.max(-bound, shift));
}

/**
 * The gestures are attached to the stage, which doesn't move, while the transform is applied to
 * the view inside it. The web gets two buttons besides, which multiply the scale by 1.5 or divide
 * it by the same factor.
 */
export function PhotoScreen({ route, navigation }: PageProps<'Photo'>) {
  const { uri, headers } = route.params;
  // The initialiser runs once per mounted page, so one Zoom keeps the scale, the shift and the
  // gesture state across renders. It changes animated values directly, and therefore no setter is
  // needed.
  const [zoom] = useState(() => new Zoom());

  return (
    <View style={styles.photoScreen}>
      <Appbar.Header style={styles.photoBar} elevated={false}>
        <Appbar.BackAction
          onPress={() => navigation.goBack()}
          color={palette.surface}
          accessibilityLabel="Geri"
        />
        <Appbar.Content title="Fotoğraf" titleStyle={[appBarTitleStyle, styles.photoTitle]} />
        {Platform.OS === 'web' ? (
          <>
            <Appbar.Action
              icon="zoom-out"
              color={palette.surface}
              onPress={() => zoom.step(1 / 1.5)}
              accessibilityLabel="Uzaklaştır"
            />
            <Appbar.Action
              icon="zoom-in"
              color={palette.surface}
              onPress={() => zoom.step(1.5)}
              accessibilityLabel="Yakınlaştır"
            />
          </>
        ) : null}
      </Appbar.Header>
      <View
        style={styles.stage}
        onLayout={(e) => zoom.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
        {...zoom.handlers}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { transform: zoom.transform }]}>
          <AuthImage uri={uri} headers={headers} style={StyleSheet.absoluteFill} resizeMode="contain" />
        </Animated.View>
      </View>
    </View>
  );
}

type Point = { x: number; y: number };

/**
 * Uses page coordinates, which don't depend on how the photo is currently scaled or shifted.
 */
const distance = (a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) =>
  Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** Pinch to zoom (1× to 5×), drag to move while zoomed, double tap to zoom in or back out. */
class Zoom {
  /**
   * The animated values drive the view, while the plain scale, x and y below hold the same numbers
   * for calculation. Both sets change only in apply; writing to one set elsewhere would make them
   * drift apart.
   */
  private readonly scaleValue = new Animated.Value(1);
  private readonly xValue = new Animated.Value(0);
  private readonly yValue = new Animated.Value(0);
  private scale = 1;
  private x = 0;
  private y = 0;
  /**
   * Zero until the stage is laid out. clampShift then gives a bound of 0, so the photo can't be
   * shifted before its room is known.
   */
  private width = 0;
  private height = 0;
  /**
   * Finger distance and scale at the start of the current pinch, or null when no pinch is running.
   */
  private pinch: { dist: number; scale: number } | null = null;
  /**
   * Last position of a single finger, from which the next move takes its difference; null means
   * that the next move only records a position.
   */
  private last: Point | null = null;
  /**
   * Whether the current gesture was a drag or a pinch, in which case its release is not a tap.
   */
  private moved = false;
  /**
   * Time of a tap that may become the first half of a double tap; 0 when none is waiting.
   */
  private lastTap = 0;

  /**
   * The translations come before the scale, so a shift is measured in screen units and is not
   * multiplied by the zoom, as clampShift assumes. The initialiser reads the animated values, so
   * it must stay below them.
   */
  readonly transform = [{ translateX: this.xValue }, { translateY: this.yValue }, { scale: this.scaleValue }];

  /**
   * One gesture runs grant, then any number of moves, then release. Arrow functions keep this
   * bound to the Zoom when the responder calls them.
   */
  readonly handlers = PanResponder.create({
    // Claiming the touch from its start, and not only once it moves, is what lets a tap without
    // movement reach the release handler.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to give up a gesture in progress to another view that asks for it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      this.pinch = null;
      this.last = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      this.moved = false;
    },
    onPanResponderMove: (e: GestureResponderEvent) => this.move(e),
    onPanResponderRelease: () => {
      if (!this.moved) {
        const now = Date.now();
        // Two taps released less than 300 ms apart form a double tap: releases at 1000 and 1200
        // differ by 200 and toggle the zoom, while 1000 and 1400 leave the second one waiting as a
        // new first tap.
        if (now - this.lastTap < 300) {
          // Any zoom above 1 goes back to 1, otherwise to 2.5; both start centred.
          this.apply(this.scale > 1 ? 1 : 2.5, 0, 0);
          // Clearing the time makes a quick third tap count as a first one, so it doesn't toggle
          // the zoom straight back.
          this.lastTap = 0;
        } else {
          this.lastTap = now;
        }
      }
      this.pinch = null;
      this.last = null;
    },
  }).panHandlers;

  /**
   * Only records the size; the shift is clamped against it the next time apply runs.
   */
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * Multiplies the scale within its limits. From 1, steps of 1.5 give 1.5, 2.25, 3.375 and then 5,
   * since 5.0625 is cut off.
   */
  step(factor: number): void {
    const scale = clampZoom(this.scale * factor);
    this.apply(scale, scale === 1 ? 0 : this.x, scale === 1 ? 0 : this.y);
  }

  /**
   * Two or more touches pinch, using the first two, and a single one drags. Each branch clears the
   * other's starting point, so changing the number of fingers midway starts afresh.
   */
  private move(e: GestureResponderEvent): void {
    const touches = e.nativeEvent.touches;
    if (touches.length >= 2) {
      const d = distance(touches[0]!, touches[1]!);
      // The first move with two fingers only records the start. Later ones scale relative to that
      // start, not to the previous move: a pinch begun at scale 2 with distance 100 gives 3 at
      // distance 150. A starting distance of 0 is skipped, as it can't be divided by.
      if (this.pinch === null) this.pinch = { dist: d, scale: this.scale };
      else if (this.pinch.dist > 0) this.apply((this.pinch.scale * d) / this.pinch.dist, this.x, this.y);
      // Without this, lifting one finger would make the photo jump by the gap between the
      // remaining finger and the last recorded position.
      this.last = null;
      this.moved = true;
      return;
    }
    this.pinch = null;
    const p = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    if (this.last) {
      const dx = p.x - this.last.x;
      const dy = p.y - this.last.y;
      // A small tremble still counts as a tap. The sum is taken per move event: 1 across and 1
      // down is ignored, 2 and 1 marks a drag.
      if (Math.abs(dx) + Math.abs(dy) > 2) this.moved = true;
      // At scale 1 nothing overflows, so there is nothing to drag.
      if (this.scale > 1) this.apply(this.scale, this.x + dx, this.y + dy);
    }
    this.last = p;
  }

  /**
   * The single place where scale and shift change, so their limits hold for pinch, drag, double
   * tap and buttons alike. The scale must be clamped first because the shift bounds depend on it:
   * a requested 7 on a 400 wide stage becomes 5, with a bound of 800 instead of 1200. setValue
   * applies the numbers at once, without an animation.
   */
  private apply(scale: number, x: number, y: number): void {
    this.scale = clampZoom(scale);
    this.x = clampShift(x, this.scale, this.width);
    this.y = clampShift(y, this.scale, this.height);
    this.scaleValue.setValue(this.scale);
    this.xValue.setValue(this.x);
    this.yValue.setValue(this.y);
  }
}

/**
 * REPORT_HEIGHT is both the minimum of the report field and the maximum of its content, so the two
 * must change together. The hidden overflow of stage keeps a zoomed photo from covering the app
 * bar, and that of photoFrame cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  spinner: { marginTop: 80 },
  grow: { flex: 1 },
  bold: font(700),
  semibold: font(600),
  header: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { fontSize: 24, lineHeight: 30, color: palette.ink, marginTop: 12, ...font(800) },
  noteBox: { backgroundColor: palette.background, borderRadius: 12, padding: 12, marginTop: 12 },
  where: { marginTop: 12 },
  photoFrame: { marginTop: 12, borderRadius: 18, overflow: 'hidden' },
  photo: { width: '100%', height: 240 },
  photoFailed: {
    marginTop: 12,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  replyBox: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.successTint,
  },
  replyWhen: { marginTop: 4 },
  answers: { marginTop: 22 },
  answersHint: { marginTop: 4, marginBottom: 12 },
  answer: { marginBottom: 10, justifyContent: 'center' },
  answerContent: { minHeight: 52 },
  answerSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0 },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  divider: { marginTop: 20, marginBottom: 8, backgroundColor: palette.border },
  action: { alignSelf: 'flex-start' },
  reportField: { marginTop: 12, minHeight: REPORT_HEIGHT },
  reportContent: { maxHeight: REPORT_HEIGHT },
  reportOutline: { borderRadius: 14 },
  counter: { textAlign: 'right', paddingHorizontal: 0 },
  photoScreen: { flex: 1, backgroundColor: '#000000' },
  photoBar: { backgroundColor: '#000000', elevation: 0 },
  photoTitle: { color: palette.surface },
  stage: { flex: 1, overflow: 'hidden' },
});
