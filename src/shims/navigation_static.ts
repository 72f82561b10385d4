// React Navigation's static configuration (navigators made from a config object rather than drawn as
// JSX), as Metro hands it to the app. The app draws every navigator as JSX, so the only real part is
// createScreenFactory, which the navigators' modules call as they load; the rest would be reached
// only through a config object, and says so (its test holds the app and the library to that).

/** The library's own: a typed identity for a static screen's config. */
export function createScreenFactory() {
  return <T>(config: T): T => config;
}

function leftOut(): never {
  throw new Error('React Navigation’s static configuration is not in this bundle (metro.config.js)');
}

export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
