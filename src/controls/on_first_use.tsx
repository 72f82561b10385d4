// A component whose code is loaded when it is first drawn (a chunk of its own on the web), for what the
// first screen never shows.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export function onFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function FirstUse(props: P) {
    return <Suspense fallback={fallback}>{createElement(Loaded as ComponentType<P>, props)}</Suspense>;
  }
  return FirstUse;
}
