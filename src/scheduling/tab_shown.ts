import { createContext, useContext, useSyncExternalStore } from 'react';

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
