// first: what the browser preview asks for while the rest is evaluated
import { earlyStart } from './src/start_early';
import { API_BASE } from './src/config';
import { main } from './src/main';
import { localNotifications } from './src/platform/local_notifications';
import { createPushMessaging } from './src/platform/push_messaging';
import { secureStore } from './src/platform/secure_store';
import { Notifications } from './src/push/notifications';

// This context's one set of notification pieces, handed to the background handlers and to the app.
// The preview's push stream follows the session start_early has built; the phone's client needs none.
const notifications = new Notifications({
  local: localNotifications,
  push: createPushMessaging(earlyStart?.session.api ?? null),
  secureStore,
  apiBase: API_BASE,
});

// The platform runs these in contexts without any view (the app in the background or swiped away);
// it only finds handlers registered here, at module scope, before the root component.
try {
  notifications.platform.push?.setBackgroundHandler(notifications.firebaseBackgroundHandler);
} catch {
  // A build whose Firebase project is missing starts without push.
}
localNotifications.setBackgroundHandlers({
  onAction: notifications.notificationActionInBackground,
  onDismiss: notifications.notificationDismissed,
});

main(notifications);
