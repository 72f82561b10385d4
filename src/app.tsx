// The root view: providers, the root navigator with every page, the root screen picked from the
// session, and the routing of notification taps and reply links to pages.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from './api/api_client';
import { replyTokenFrom } from './api/reply_link';
import { AppScope, useReadAppScope } from './app_scope';
import { onFirstUse, useLoaded } from './controls/on_first_use';
import { OverlayHost } from './controls/overlay';
import { paperSettings } from './controls/paper_icons';
import { navigatorKey, openPage, webLinking, type PageName } from './navigation';
import { PageStack, type PageViews } from './page_stack';
import { appLinks } from './platform/app_links';
import { windowMetrics } from './platform/window_metrics';
import { NotificationBar, NotificationTray } from './preview/notification_tray';
import type { PushService } from './push/push_service';
import { HomeShell } from './screens/home/home_shell';
import type { Unsubscribe } from './state/observable';
import type { Session } from './state/session';
import { makeStyles, PaperScope, useColors } from './theme_scope';

/**
 * The start screen with a spinner, on the surface colour of the launch window before it, shown until
 * the session has read its stored token.
 */
export function Splash() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.splash} testID="splash">
      {/* the platform's spinner: it turns without the JS thread, which is busy with the start */}
      <ActivityIndicator size={28} color={colors.primary} />
    </View>
  );
}

type Pick = 'splash' | 'welcome' | 'home';

// A signed-in start never shows the welcome screen (nor the phone form on it): its code loads once the
// session has found no token, under the splash, and the code page's once the welcome screen shows.
const WelcomeScreen = onFirstUse(() =>
  import('./screens/sign_in/welcome_screen').then((m) => m.WelcomeScreen),
);
const loadCodeScreen = () => import('./screens/sign_in/code_screen');

function RootScreen() {
  const { session } = useReadAppScope();
  // Redrawn only when the pick changes: the screens below watch the session themselves.
  const subscribe = useCallback((listener: () => void) => session.subscribe(listener), [session]);
  const picked = useSyncExternalStore(subscribe, (): Pick =>
    !session.started ? 'splash' : session.signedIn ? 'home' : 'welcome',
  );
  // The splash stays until the welcome screen's code is in, which is then drawn with this update at
  // once: revealed piece by piece it would start over on every other update of the start.
  const welcomeIn = useLoaded(WelcomeScreen, picked === 'welcome');
  const pick = picked === 'welcome' && !welcomeIn ? 'splash' : picked;
  useEffect(() => {
    if (pick === 'welcome') void loadCodeScreen();
  }, [pick]);
  // keyed, so a change of the pick starts the new root screen afresh
  switch (pick) {
    case 'splash':
      return <Splash key={pick} />;
    case 'welcome':
      return <WelcomeScreen key={pick} />;
    case 'home':
      return <HomeShell key={pick} />;
  }
}

// Pages the first screen never shows load with their first opening.
const AlertDetailScreen = onFirstUse(() =>
  import('./screens/message/alert_detail_screen').then((m) => m.AlertDetailScreen),
);
const PhotoScreen = onFirstUse(() => import('./screens/message/photo_screen').then((m) => m.PhotoScreen));
const ScanScreen = onFirstUse(() => import('./screens/activation/scan_screen').then((m) => m.ScanScreen));
const ActivateScreen = onFirstUse(() =>
  import('./screens/activation/activate_screen').then((m) => m.ActivateScreen),
);
const RemindersScreen = onFirstUse(() =>
  import('./screens/home/reminders_screen').then((m) => m.RemindersScreen),
);
const ProfileScreen = onFirstUse(() =>
  import('./screens/settings/profile_screen').then((m) => m.ProfileScreen),
);
const QuietScreen = onFirstUse(() => import('./screens/settings/quiet_screen').then((m) => m.QuietScreen));
const BackupScreen = onFirstUse(() => import('./screens/settings/backup_screen').then((m) => m.BackupScreen));
const PhoneChangeScreen = onFirstUse(() =>
  import('./screens/settings/phone_change_screen').then((m) => m.PhoneChangeScreen),
);
const BlocksScreen = onFirstUse(() => import('./screens/settings/blocks_screen').then((m) => m.BlocksScreen));

const CodeScreen = onFirstUse(() => loadCodeScreen().then((m) => m.CodeScreen));

const pages: PageViews = {
  Code: CodeScreen,
  AlertDetail: AlertDetailScreen,
  Photo: PhotoScreen,
  Scan: ScanScreen,
  Activate: ActivateScreen,
  Reminders: RemindersScreen,
  Profile: ProfileScreen,
  Quiet: QuietScreen,
  Backup: BackupScreen,
  PhoneChange: PhoneChangeScreen,
  Blocks: BlocksScreen,
};

/** A message of the routing handlers: plain snack bars, shown one after the other. */
type Note = { id: number; text: string };
let nextNoteId = 0;

// loaded with the first note (with the toasts' bar, if that came first)
const PlainBar = onFirstUse(() => import('./controls/snack_bars').then((m) => m.PlainBar));

function NoteBar({ current, onDone }: { current: Note | undefined; onDone: () => void }) {
  const [hiddenId, setHiddenId] = useState<number | null>(null);
  if (!current) return null;
  return (
    <Portal>
      <PlainBar
        key={current.id}
        text={current.text}
        visible={hiddenId !== current.id}
        onDismiss={() => {
          setHiddenId(current.id);
          // the exit animation plays before the next one comes in
          setTimeout(onDone, 250);
        }}
      />
    </Portal>
  );
}

/** Opens pages for notification taps and reply links, for as long as the root view is shown. */
function useRouting(session: Session, push: PushService | undefined, note: (message: string) => void) {
  useEffect(() => {
    let shown = true;
    const subscriptions: Unsubscribe[] = [];
    // links waiting for the session to read its stored token; ended with the view
    const waiting = new Set<() => void>();

    const started = () =>
      new Promise<void>((resolve) => {
        const done = () => {
          unsubscribe();
          waiting.delete(done);
          resolve();
        };
        const unsubscribe = session.subscribe(() => {
          if (session.started) done();
        });
        waiting.add(done);
      });

    const fail = (error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
      if (shown && navigatorKey.isReady()) note(error.message);
    };

    const openAlert = (id: number) => {
      if (!session.signedIn) return;
      push?.takePendingAlert();
      if (navigatorKey.isReady()) void openPage('AlertDetail', { id });
    };

    const openVehicle = async (id: number) => {
      if (!shown || !session.signedIn) return;
      push?.takePendingVehicle();
      let vehicles;
      try {
        vehicles = await session.api.vehicles();
      } catch (error) {
        fail(error);
        return;
      }
      const vehicle = vehicles.find((v) => v.id === id);
      if (vehicle && navigatorKey.isReady()) void openPage('Reminders', { vehicle });
    };

    const openLink = async (url: string) => {
      const token = replyTokenFrom(url);
      if (!token) return;
      // A launch link can arrive before the stored token has been read.
      if (!session.started) await started();
      if (!shown || !session.signedIn) return;
      let alertId: number;
      try {
        alertId = (await session.api.alertByReplyToken(token)).id;
      } catch (error) {
        fail(error);
        return;
      }
      openAlert(alertId);
    };

    if (push) {
      subscriptions.push(push.openAlert.subscribe(openAlert));
      subscriptions.push(push.openVehicle.subscribe((id) => void openVehicle(id)));
    }
    try {
      subscriptions.push(appLinks.subscribe((url) => void openLink(url)));
    } catch {
      // without a link source the app simply runs without link handling
    }
    return () => {
      shown = false;
      for (const unsubscribe of subscriptions) unsubscribe();
      for (const done of [...waiting]) done();
    };
  }, [session, push, note]);
}

/** The app under the entry's ThemeScope, which it shares with the splash before it. */
export function OrvaApp({ session, push }: { session: Session; push?: PushService }) {
  const [notes, setNotes] = useState<Note[]>([]);
  const note = useCallback((text: string) => {
    nextNoteId += 1;
    const id = nextNoteId;
    setNotes((list) => [...list, { id, text }]);
  }, []);
  const noteDone = useCallback(() => setNotes((list) => list.slice(1)), []);
  useRouting(session, push, note);
  // a page the browser rebuilt from its history has no opener left to reload on a change
  const unclaimed = useCallback(
    (_page: PageName, result: unknown) => {
      if (result === true) push?.changes.raise();
    },
    [push],
  );

  // the window's insets from the start, so that the first frame after the splash draws the app
  const [metrics] = useState(windowMetrics);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope session={session} push={push}>
        <PaperScope settings={paperSettings}>
          {/* the browser preview's status strip, above the app and under its dialogs' dim */}
          <NotificationBar />
          <PageStack
            root={RootScreen}
            pages={pages}
            onUnclaimedResult={unclaimed}
            // the phone's links are routed by the app itself; the browser gets an address per page
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={{ formatter: () => 'orva' }}
          />
          <OverlayHost />
          <NoteBar current={notes[0]} onDone={noteDone} />
        </PaperScope>
        {/* the browser preview's heads-up cards and shade, above everything (nothing on the phone) */}
        <NotificationTray />
      </AppScope>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    splash: { flex: 1, backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center' },
  }),
);
