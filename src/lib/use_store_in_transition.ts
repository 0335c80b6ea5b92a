import { startTransition, useEffect, useState } from 'react';

/**
 * A store's value, followed through a transition: when it changes, React draws what depends
 * on it in slices between the frames, and what is on screen stays as it was drawn until the
 * new drawing is ready. For values a screen is built from (the navigation state, a list),
 * where `useSyncExternalStore` would redraw everything in one task.
 */
export function useStoreInTransition<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const [value, setValue] = useState(getSnapshot);
  useEffect(() => {
    const follow = () => {
      const next = getSnapshot();
      startTransition(() => setValue(() => next));
    };
    // A change between the first drawing and this subscription is not missed.
    follow();
    return subscribe(follow);
  }, [subscribe, getSnapshot]);
  return value;
}
