// Browser twin of the app-link source: the page's own address when the app starts, and the address
// after each history move (back and forward).
import type { AppLinkSource, LinkListener } from './app_links';

export type { AppLinkSource, LinkListener } from './app_links';

export const appLinks: AppLinkSource = {
  subscribe(listener: LinkListener) {
    let active = true;
    const onPop = () => listener(window.location.href);
    window.addEventListener('popstate', onPop);
    // after the current task, so the subscriber has finished setting up
    setTimeout(() => {
      if (active) listener(window.location.href);
    }, 0);
    return () => {
      active = false;
      window.removeEventListener('popstate', onPop);
    };
  },
};
