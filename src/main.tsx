// Start-up: the root component is registered at once and shows the splash until the long-lived
// objects are built, then the root view, and then the session starts; both in the system's scheme.
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApiClient } from './api/api_client';
import { OrvaApp, Splash } from './app';
import { fontLoader } from './platform/fonts';
import { secureStore } from './platform/secure_store';
import type { Notifications } from './push/notifications';
import { PushService } from './push/push_service';
import { Session } from './state/session';
import { SecureTokenStore } from './state/token_store';
import { earlyStart } from './start_early';
import { ThemeScope } from './theme_scope';
import { urbanistFonts } from './urbanist_fonts';

export type Services = { session: Session; push?: PushService };

/**
 * Builds the client, the token store, the session and the push service over the entry's notifications
 * (the browser preview has the session and the fonts on their way already); the stored token, /me and
 * /home are asked for while the fonts load, and the services are handed over once the fonts are in.
 */
export async function bootstrap(notifications: Notifications): Promise<Services> {
  const session = earlyStart?.session ?? new Session(new ApiClient(), new SecureTokenStore(secureStore));
  session.prefetch();
  const push = new PushService(session, notifications);
  session.onSignedIn = () => push.register();
  session.onSigningOut = () => push.unregister();
  await Promise.all([earlyStart?.fonts ?? fontLoader.load(urbanistFonts), push.init()]);
  return { session, push };
}

function Root({ notifications }: { notifications: Notifications }) {
  const [services, setServices] = useState<Services | null>(null);

  // Layout effects: both steps start before the browser paints, not a frame later.
  useLayoutEffect(() => {
    let mounted = true;
    void bootstrap(notifications).then((built) => {
      if (mounted) setServices(built);
    });
    return () => {
      mounted = false;
    };
  }, [notifications]);

  useLayoutEffect(() => {
    // once the root view is in place
    if (services) void services.session.start();
  }, [services]);

  // one scope from the first frame on: the splash and the app follow the system's scheme alike
  return (
    <ThemeScope>
      {services ? <OrvaApp session={services.session} push={services.push} /> : <Splash />}
    </ThemeScope>
  );
}

/** Registers the root component, which starts the app over the entry's notifications. */
export function main(notifications: Notifications): void {
  if (Platform.OS === 'web') document.documentElement.lang = 'tr';
  registerRootComponent(function App() {
    return <Root notifications={notifications} />;
  });
}
