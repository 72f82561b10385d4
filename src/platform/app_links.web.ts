// Browser twin of the app-link source: the page's own address when the app starts, and the address
// after each history move (back and forward).
import { replyTokenFrom } from '../api/reply_link';
import type { AppLinkSource, LinkListener } from './app_links';

export type { AppLinkSource, LinkListener } from './app_links';

// Read before the app draws: the navigator puts the root page's own address in its place at once.
const launchUrl = typeof window === 'undefined' ? null : window.location.href;

export const appLinks: AppLinkSource = {
  subscribe(listener: LinkListener) {
    let active = true;
    const deliver = (url: string) => {
      listener(url);
      // Handled once: a reload shows the app's start, not the message again.
      if (replyTokenFrom(window.location.href) !== null)
        window.history.replaceState(window.history.state, '', '/');
    };
    const moved = () => deliver(window.location.href);
    window.addEventListener('popstate', moved);
    // after the current task, so the subscriber has finished setting up
    setTimeout(() => {
      if (active) deliver(launchUrl ?? window.location.href);
    }, 0);
    return () => {
      active = false;
      window.removeEventListener('popstate', moved);
    };
  },
};
