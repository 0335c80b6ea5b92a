import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { WithSlideMenu } from '@/app/slide_menu';
import type { AnyCubitState } from '@/cubit/app_cubit_states';
import { ExternalStore } from '@/lib/external_store';
import { AppColors } from '@/misc/colors';
import { useNoticesAbove } from '@/misc/snack_bar';
import { exitApp } from '@/platform/back_button';
import { DrawnInTurn } from '@/scheduling/drawn_in_turn';
import { PageParts, PagePartsContext } from '@/scheduling/page_parts';
import { TabShownContext } from '@/scheduling/tab_shown';
import { useTabPages } from '@/scheduling/use_tab_pages';
import { onBackButtonPressed } from '@/shell/closer';
import { type BottomNavItem, BottomNavBar, barHeight } from '@/widgets/bottom_nav_bar';
import { Icon } from '@/widgets/icon';
import { useBackHandler } from '@/widgets/use_back_handler';

import { tabTable } from './tabs';

const tabItems: readonly BottomNavItem[] = tabTable.map(({ label, icon }) => ({
  label,
  icon: (color) => <Icon name={icon} size={24} color={color} />,
}));

const unselected = 'rgba(0,0,0,0.54)';

/**
 * In the browser a hidden page is already out of touch's reach (nothing hidden is hit), so
 * its touch handling is left as it is: switching it off adds a rule for every child of the
 * page, and showing or hiding one would then restyle the whole page at the tap.
 */
const hiddenIsOutOfReach = Platform.OS === 'web';

/**
 * A tab's page, and whether it is the selected tab's; one built ahead for a later visit is
 * kept out of sight and out of reach. It keeps its size: showing or hiding a page lays
 * nothing out again, so none of its parts measures itself anew at a tap.
 */
const TabFrame = memo(function TabFrame({
  shown,
  left,
  children,
}: {
  shown: boolean;
  /** A page shown before whose tab was left: it waits to be replaced by a fresh one. */
  left: boolean;
  children: ReactNode;
}) {
  const [shownStore] = useState(() => new ExternalStore(shown));
  // A page built ahead comes in parts, one per idle moment; shown, it is whole at once.
  const [parts] = useState(() => new PageParts(shown));
  useLayoutEffect(() => {
    shownStore.set(shown);
    if (shown) parts.drawAll();
  }, [shown, shownStore, parts]);
  useEffect(() => () => parts.dispose(), [parts]);
  return (
    <TabShownContext.Provider value={shownStore}>
      <PagePartsContext.Provider value={parts}>
        <View
          style={shown ? styles.tab : left ? styles.leftTab : styles.hiddenTab}
          pointerEvents={shown || hiddenIsOutOfReach ? 'auto' : 'none'}
          aria-hidden={!shown}
          accessibilityElementsHidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        >
          {children}
        </View>
      </PagePartsContext.Provider>
    </TabShownContext.Provider>
  );
});

/**
 * The bottom bar. A tap selects its item at once, redrawing the bar alone; the page follows
 * when `selected` does (at once on the phone, a frame later in the browser).
 */
const TabBar = memo(function TabBar({
  selected,
  onTap,
}: {
  selected: number;
  onTap: (index: number) => void;
}) {
  // The last tap, and the tab whose page was shown when it came: once another page is
  // shown, the bar follows the pages again.
  const [tapped, setTapped] = useState<{ index: number; over: number } | null>(null);
  // The notices sit above the bar while it is drawn: the tabs stay in sight and in reach.
  useNoticesAbove(barHeight);
  const onItemTap = useCallback(
    (index: number) => {
      setTapped({ index, over: selected });
      onTap(index);
    },
    [onTap, selected],
  );
  return (
    <BottomNavBar
      items={tabItems}
      currentIndex={tapped !== null && tapped.over === selected ? tapped.index : selected}
      onTap={onItemTap}
      selectedColor={AppColors.dRed}
      unselectedColor={unselected}
    />
  );
});

/**
 * The tenant area: the selected tab's page above a bottom bar of its tabs, drawn from the
 * navigation state the page switcher made it for.
 */
export function MainPage({ state }: { state: AnyCubitState }) {
  const [tabs, onTap] = useTabPages(tabTable.length);
  // The same elements for every drawing with this state: switching tabs redraws no page,
  // only what reads whether its page is shown.
  const pages = useMemo(
    () => tabTable.map(({ label, page: Page }) => <Page key={label} state={state} />),
    [state],
  );

  // The main page is the only screen in the history: leaving it closes the app, so ask first.
  useBackHandler(() => {
    void onBackButtonPressed().then((leave) => {
      if (leave) exitApp();
    });
    return true;
  });

  return (
    <WithSlideMenu>
      <View style={styles.page}>
        <View style={styles.body}>
          {tabs.pages.map(
            (page, index) =>
              page !== null && (
                <TabFrame
                  key={`${index}.${page.build}`}
                  shown={index === tabs.selected}
                  left={page.shown && index !== tabs.selected}
                >
                  {pages[index]}
                </TabFrame>
              ),
          )}
        </View>
        {/* In the browser the bar comes in its own frame after the page's parts (it asks for
            its turn after them), so that the page's first frame is only its top. */}
        <DrawnInTurn>
          <TabBar selected={tabs.selected} onTap={onTap} />
        </DrawnInTurn>
      </View>
    </WithSlideMenu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  // The browser neither paints nor hit-tests it, nor offers it to the keyboard; the phone
  // draws it fully transparent, and the props above keep it from screen readers.
  hiddenTab: {
    ...StyleSheet.absoluteFill,
    ...Platform.select({ web: { visibility: 'hidden' } as ViewStyle, default: { opacity: 0 } }),
  },
  // A page left is never shown again: in the browser its content is skipped altogether
  // (neither styled nor laid out again), which halves what a tap has to restyle.
  leftTab: {
    ...StyleSheet.absoluteFill,
    ...Platform.select({
      web: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
      default: { opacity: 0 },
    }),
  },
});
