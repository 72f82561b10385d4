// The links the operating system hands to the app, over expo-linking: the one that started the app,
// then every later one.
import * as Linking from 'expo-linking';

export type LinkListener = (url: string) => void;

export type AppLinkSource = {
  /** Delivers the launch link (if any) and each incoming link; returns the unsubscribe. */
  subscribe(listener: LinkListener): () => void;
};

export const appLinks: AppLinkSource = {
  subscribe(listener) {
    let active = true;
    Linking.getInitialURL()
      .then((url) => {
        if (active && url) listener(url);
      })
      .catch(() => undefined);
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => {
      active = false;
      sub.remove();
    };
  },
};
