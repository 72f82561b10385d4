// Start-up: the root component is registered at once and shows the splash until the long-lived
// objects are built, then the root view, and then the session starts.
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApiClient } from './api/api_client';
import { OrvaApp, Splash } from './app';
import { fontLoader } from './platform/fonts';
import { localNotifications } from './platform/local_notifications';
import { createPushMessaging } from './platform/push_messaging';
import { secureStore } from './platform/secure_store';
import { PushService } from './push/push_service';
import { Session } from './state/session';
import { SecureTokenStore } from './state/token_store';
import { earlyStart } from './start_early';
import { urbanistFonts } from './urbanist_fonts';

export type Services = { session: Session; push?: PushService };

/** The app's push service with the real adapters (push messaging is absent in a build without Firebase). */
export function createPush(session: Session): PushService {
  return new PushService(session, {
    local: localNotifications,
    push: createPushMessaging(session.api),
    secureStore,
    apiBase: session.api.baseUrl,
  });
}

/**
 * Builds the client, the token store, the session and the push service (the browser preview has the
 * session and the fonts on their way already); the stored token, /me and /home are asked for while the
 * fonts load, and the services are handed over once the fonts are in.
 */
export async function bootstrap(): Promise<Services> {
  const session = earlyStart?.session ?? new Session(new ApiClient(), new SecureTokenStore(secureStore));
  session.prefetch();
  const push = createPush(session);
  session.onSignedIn = () => push.register();
  await Promise.all([earlyStart?.fonts ?? fontLoader.load(urbanistFonts), push.init()]);
  return { session, push };
}

function Root() {
  const [services, setServices] = useState<Services | null>(null);

  // Layout effects: both steps start before the browser paints, not a frame later.
  useLayoutEffect(() => {
    let mounted = true;
    void bootstrap().then((built) => {
      if (mounted) setServices(built);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useLayoutEffect(() => {
    // once the root view is in place
    if (services) void services.session.start();
  }, [services]);

  if (!services) return <Splash />;
  return <OrvaApp session={services.session} push={services.push} />;
}

export function main(): void {
  if (Platform.OS === 'web') document.documentElement.lang = 'tr';
  registerRootComponent(Root);
}
