// first: what the browser preview asks for while the rest is evaluated
import './src/start_early';
import { API_BASE } from './src/config';
import { main } from './src/main';
import { localNotifications } from './src/platform/local_notifications';
import { createPushMessaging } from './src/platform/push_messaging';
import { secureStore } from './src/platform/secure_store';
import {
  firebaseBackgroundHandler,
  notificationActionInBackground,
  setPushPlatform,
} from './src/push/notifications';

// The platform runs these in contexts without any view (the app in the background or swiped away);
// it only finds handlers registered here, at module scope, before the root component.
const push = createPushMessaging(null);
setPushPlatform({ local: localNotifications, push, secureStore, apiBase: API_BASE });
try {
  push?.setBackgroundHandler(firebaseBackgroundHandler);
} catch {
  // A build whose Firebase project is missing starts without push.
}
localNotifications.setBackgroundHandler(notificationActionInBackground);

main();
