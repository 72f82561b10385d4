// A component whose code is loaded when it is first drawn (a chunk of its own on the web), for what the
// first screen never shows. Until the code is in, the fallback stands in its place; then the component
// comes in as a transition, drawn in slices that give way to taps.
//
// A slice-wise drawing starts over on any other update, and a spinner drawn with JS animation (paper's,
// in the browser) updates every frame: on a slow phone a large screen revealed under one could wait for
// many seconds. What must not wait (a root screen under the splash) loads with `useLoaded` and is drawn
// by its parent's own update once the code is in: a component whose code is in draws at once.
import {
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

export type FirstUse<P extends object> = ((props: P) => ReactNode) & {
  /** Starts loading the code (once); resolves when it is in. */
  preload(): Promise<void>;
  /** Whether the code is in: the component then draws at once. */
  isLoaded(): boolean;
};

export function onFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): FirstUse<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        // the next drawing tries again
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function FirstUse(props: P) {
    const [shown, setShown] = useState(() => component);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (shown) return undefined;
      let mounted = true;
      start().then(
        (loaded) => mounted && startTransition(() => setShown(() => loaded)),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    // as a lazy component would: a failed load reaches the nearest error boundary
    if (failure) throw failure.error;
    return shown ? createElement(shown, props) : fallback;
  }

  return Object.assign(FirstUse, {
    preload: () => start().then(() => undefined),
    isLoaded: () => component !== null,
  });
}

/**
 * Whether the code of `view` has arrived, loading it while `wanted`: true once it is in, or once its
 * load failed (drawing the view then tries again and reports a second failure).
 */
export function useLoaded(view: Pick<FirstUse<object>, 'preload' | 'isLoaded'>, wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(view.isLoaded);
  useEffect(() => {
    if (loaded || !wanted) return undefined;
    let mounted = true;
    const settled = () => mounted && setLoaded(true);
    view.preload().then(settled, settled);
    return () => {
      mounted = false;
    };
  }, [loaded, view, wanted]);
  return loaded;
}
