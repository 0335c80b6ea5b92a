/**
 * The pages of the main page's tabs. Only the selected tab's page is shown, and every visit
 * shows a page never shown before, as if built at that tap. To keep the tap short, a tab's
 * fresh page may be built ahead, hidden, while the main thread is idle: the tap then only
 * shows it. A page once shown is never shown again after its tab was left.
 */
export interface TabPages {
  readonly selected: number;
  /** Each tab's page, or null while none is built. */
  readonly pages: readonly (TabPage | null)[];
}

export interface TabPage {
  /** Counts the pages built for the tab: a new number is a new page, with fresh state. */
  readonly build: number;
  /** Whether it has been shown: then it is never shown again once its tab was left. */
  readonly shown: boolean;
}

/** The main page's start: the first tab's page, shown; no other page built yet. */
export function firstTabPages(count: number): TabPages {
  return {
    selected: 0,
    pages: Array.from({ length: count }, (_, i) => (i === 0 ? { build: 0, shown: true } : null)),
  };
}

function withPage(
  tabs: TabPages,
  index: number,
  page: TabPage,
  selected = tabs.selected,
): TabPages {
  return { selected, pages: tabs.pages.map((p, i) => (i === index ? page : p)) };
}

/** A fresh page for the tab at `index`, after whatever was built for it before. */
function freshPage(tabs: TabPages, index: number, shown: boolean): TabPage {
  return { build: (tabs.pages[index]?.build ?? -1) + 1, shown };
}

/**
 * A tap on the tab at `index`: its page built ahead is shown, or, when there is none, a
 * fresh one is built now. The tab already selected changes nothing.
 */
export function showTab(tabs: TabPages, index: number): TabPages {
  if (index === tabs.selected || index < 0 || index >= tabs.pages.length) return tabs;
  const ahead = tabs.pages[index];
  const page =
    ahead !== null && !ahead.shown ? { ...ahead, shown: true } : freshPage(tabs, index, true);
  return withPage(tabs, index, page, index);
}

/** The next tab whose page to build ahead: one with none, or with one already shown. */
export function nextTabToPrepare(tabs: TabPages): number | null {
  const index = tabs.pages.findIndex((page, i) => i !== tabs.selected && (page?.shown ?? true));
  return index >= 0 ? index : null;
}

/** Builds the tab's fresh page ahead, hidden; nothing when it has one or is the selected tab. */
export function prepareTab(tabs: TabPages, index: number): TabPages {
  const page = tabs.pages[index];
  if (index === tabs.selected || page === undefined || (page !== null && !page.shown)) return tabs;
  return withPage(tabs, index, freshPage(tabs, index, false));
}
