// React Navigation's stack header, as Metro hands it to the browser build. The app hides that header
// on every page (src/page_stack.tsx) and draws its own (PageHeader), so the stack only ever makes the
// header's element, never draws it; these say so if it ever is drawn (its test holds the app to it).

function leftOut(): never {
  throw new Error('React Navigation’s header is not in this bundle: pages draw PageHeader (metro.config.js)');
}

export const Header = leftOut;
export const HeaderBackButton = leftOut;
