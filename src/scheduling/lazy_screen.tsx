import { type ComponentType, lazy, useState } from 'react';

/**
 * A screen whose code loads on demand, so that the first screen does not wait for the code
 * of screens that come after it (the web build splits each into a file of its own).
 */
export interface LazyScreen<P extends object = object> {
  /** The screen: drawn at once when its code is there, else once it has loaded. */
  Screen: ComponentType<P>;
  /** Fetches and starts the screen's code, once; later calls share the first. */
  preload: () => Promise<void>;
  isLoaded: () => boolean;
}

/**
 * `load` fetches the screen's code; `peek`, when screens share one file, answers the screen
 * at once if that file has already come in for another of them.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  peek: () => ComponentType<P> | undefined = () => undefined,
): LazyScreen<P> {
  let own: ComponentType<P> | undefined;
  const loaded = () => own ?? peek();
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (own = component),
      (error: unknown) => {
        // A failed fetch (no network) is tried again the next time the screen is needed.
        loading = undefined;
        throw error;
      },
    ));
  // Suspends until the code is there: only for a screen needed before its code came in.
  const OnDemand = lazy(() => start().then((component) => ({ default: component })));

  function Screen(props: P) {
    // React.lazy suspends on its first drawing even when the code is there, and React then
    // holds the spinner for a while: a screen whose code has loaded is drawn directly. The
    // choice is made once per showing, so a redraw never swaps one for the other.
    const [Loaded] = useState(loaded);
    return Loaded ? <Loaded {...props} /> : <OnDemand {...props} />;
  }

  return {
    Screen,
    preload: () => start().then(() => undefined),
    isLoaded: () => loaded() !== undefined,
  };
}
