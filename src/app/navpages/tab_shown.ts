import { createContext, useContext } from 'react';

/** Whether the tab page around is the one shown: false for a page built ahead of its visit. */
export const TabShownContext = createContext(true);

/** Whether the tab page this is drawn in is shown (true outside the main page's tabs). */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
