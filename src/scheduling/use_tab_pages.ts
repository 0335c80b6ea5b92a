import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { switchPage } from './page_switch';
import { firstTabPages, nextTabToPrepare, prepareTab, showTab, type TabPages } from './tab_pages';
import { whenScreenSettled } from './when_settled';

/** How long after a tab switch the page left waits before being replaced by a fresh one. */
const settleMs = 1000;

/**
 * The pages of `count` tabs, the first one shown, and the tap that shows another (a later
 * tap wins: the page of a tab tapped before it and not yet shown never comes).
 *
 * Every visit shows a fresh page: the one a tap would build is built ahead, hidden, once
 * the screen has settled (the main page's own parts and the last page built ahead drawn,
 * no entrance under way, the main thread idle), so that the tap itself only has to show it.
 * The page of a tab just left is replaced once the tenant has settled on the new one, not
 * while its own page is still arriving.
 */
export function useTabPages(count: number): [TabPages, (index: number) => void] {
  const [tabs, setTabs] = useState(() => firstTabPages(count));
  const cancelSwitch = useRef(() => {});
  const show = useCallback((index: number) => {
    cancelSwitch.current();
    cancelSwitch.current = switchPage(() => setTabs((current) => showTab(current, index)));
  }, []);
  useEffect(() => () => cancelSwitch.current(), []);

  const toPrepare = nextTabToPrepare(tabs);
  const waitFirst = toPrepare !== null && tabs.pages[toPrepare] !== null ? settleMs : 0;
  useEffect(() => {
    if (toPrepare === null) return undefined;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenScreenSettled(() =>
        startTransition(() => setTabs((current) => prepareTab(current, toPrepare))),
      );
    }, waitFirst);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [toPrepare, tabs, waitFirst]);

  return [tabs, show];
}
