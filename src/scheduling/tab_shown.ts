import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { ExternalStore } from '@/lib/external_store';

/**
 * Whether the tab page around is the one shown (false for a page built ahead of its visit),
 * as a store of its own: a page shown or hidden redraws only what reads it, without React
 * searching the page for its readers.
 */
export type TabShown = ExternalStore<boolean>;

const alwaysShown: TabShown = new ExternalStore(true);

export const TabShownContext = createContext<TabShown>(alwaysShown);

/** Whether the tab page this is drawn in is shown (true outside the main page's tabs). */
export function useTabShown(): boolean {
  const shown = useContext(TabShownContext);
  return useSyncExternalStore(shown.subscribe, shown.getSnapshot);
}

/**
 * Per-visit work of a tab page (the field's focus effect): `effect` runs once, when the page
 * around is first shown (at once outside the main page's tabs). Every visit shows a fresh
 * page, so once per page is once per visit; a page built ahead, hidden, runs nothing until
 * its visit. Work that would lengthen the tap's frame (a request's start) goes in a task
 * after it (`afterThisFrame`); what belongs to the moment of the showing (the tenant's
 * session) is read in `effect` itself.
 */
export function useTabVisit(effect: () => void): void {
  const shown = useTabShown();
  const visited = useRef(false);
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (!shown || visited.current) return;
    visited.current = true;
    latest.current();
  }, [shown]);
}
