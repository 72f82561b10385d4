// Browser twin of the app-link source: the page's own address when the app starts, and the address
// after each history move (back and forward).
import { replyTokenFrom } from '../api/reply_link';
import type { AppLinkSource, LinkListener } from './app_links';

export type { AppLinkSource, LinkListener } from './app_links';

export const appLinks: AppLinkSource = {
  subscribe(listener: LinkListener) {
    let active = true;
    const deliver = () => {
      const url = window.location.href;
      listener(url);
      // Handled once: a reload shows the app's start, not the message again.
      if (replyTokenFrom(url) !== null) window.history.replaceState(window.history.state, '', '/');
    };
    window.addEventListener('popstate', deliver);
    // after the current task, so the subscriber has finished setting up
    setTimeout(() => {
      if (active) deliver();
    }, 0);
    return () => {
      active = false;
      window.removeEventListener('popstate', deliver);
    };
  },
};
