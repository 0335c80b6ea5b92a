/*
 * Checks which page a tap shows and which one is built ahead. `read` turns a short text into a
 * `TabPages` and `written` turns one back into text, so the tables can give whole states in a few
 * characters. The last test chains the functions over a round of taps, preparing a page before a
 * tap when there is one to prepare.
 */
import { firstTabPages, nextTabToPrepare, prepareTab, showTab, type TabPages } from './tab_pages';

// Pages written short: `-` none built, `2s` the third page built for the tab and shown,
// `1h` the second one built ahead, hidden; `>` marks the selected tab.
function written(tabs: TabPages): string {
  return tabs.pages
    .map((page, i) => {
      const text = page === null ? '-' : `${page.build}${page.shown ? 's' : 'h'}`;
      return i === tabs.selected ? `>${text}` : text;
    })
    .join(' ');
}

/**
 * The inverse of `written`: `2h >0s -` gives `selected` 1 and the pages build 2 hidden, build 0
 * shown, and null. Without a `>` the first tab is selected.
 */
function read(text: string): TabPages {
  let selected = 0;
  const pages = text.split(' ').map((word, i) => {
    if (word.startsWith('>')) selected = i;
    const page = word.replace('>', '');
    return page === '-' ? null : { build: Number(page.slice(0, -1)), shown: page.endsWith('s') };
  });
  return { selected, pages };
}

describe('the pages of the tabs', () => {
  it('start on the first tab, shown, with nothing else built', () => {
    expect(written(firstTabPages(4))).toBe('>0s - - -');
  });

  it.each([
    ['a tap on a tab with nothing built builds a fresh page', '>0s - - -', 2, '0s - >0s -'],
    ['a tap on a page built ahead shows that page', '>0s 0h - -', 1, '0s >0s - -'],
    ['a tap on a tab left before builds a fresh page', '0s >0s - -', 0, '>1s 0s - -'],
    ['a tap on a page caught built ahead after a visit shows it', '>1s 0s 3h -', 2, '1s 0s >3s -'],
    ['a tap on the tab shown changes nothing', '0s >0s - -', 1, '0s >0s - -'],
    ['a tap past the last tab changes nothing', '>0s - - -', 4, '>0s - - -'],
    ['a tap before the first tab changes nothing', '>0s - - -', -1, '>0s - - -'],
  ])('%s', (_label, before, index, after) => {
    // In `>1s 0s 3h -` tab 2 keeps build 3 because that page was never shown; in `0s >0s - -` tab
    // 0 was shown, so it gets 0 + 1 = 1.
    expect(written(showTab(read(before), index))).toBe(after);
  });

  it.each([
    ['the first tab with none', '>0s - - -', 1],
    ['skipping those built ahead', '>0s 0h - -', 2],
    ['one left after its visit', '0s >0s 0h 0h', 0],
    ['none when every other tab has one ahead', '>0s 0h 0h 0h', null],
    ['never the tab shown', '>0s', null],
  ])('the next page to build ahead: %s', (_label, tabs, next) => {
    expect(nextTabToPrepare(read(tabs))).toBe(next);
  });

  it.each([
    ['a tab with none gets its first page, hidden', '>0s - - -', 1, '>0s 0h - -'],
    ['a tab left gets a fresh page after its last', '1s >0s - -', 0, '2h >0s - -'],
    ['a tab with a page ahead keeps it', '>0s 0h - -', 1, '>0s 0h - -'],
    ['the tab shown keeps its page', '>0s - - -', 0, '>0s - - -'],
    ['a tab past the last is nothing', '>0s - - -', 4, '>0s - - -'],
  ])('building ahead: %s', (_label, before, index, after) => {
    expect(written(prepareTab(read(before), index))).toBe(after);
  });

  it('a whole round: every visit shows a page never shown before', () => {
    let tabs = firstTabPages(3);
    const shownPages = [`0:${tabs.pages[0]!.build}`];
    for (const index of [1, 2, 0, 1, 1, 2]) {
      // Before the tap on 2, tab 0 is the first to need a page, so tab 2 is built at the tap
      // itself; before the last tap `next` is null. The round thus covers both pages built ahead
      // and pages built on demand.
      const next = nextTabToPrepare(tabs);
      if (next !== null) tabs = prepareTab(tabs, next);
      const before = tabs.selected;
      tabs = showTab(tabs, index);
      // The second tap in a row on tab 1 is no visit and adds nothing.
      if (tabs.selected !== before) shownPages.push(`${index}:${tabs.pages[index]!.build}`);
    }
    expect(new Set(shownPages).size).toBe(shownPages.length);
    expect(shownPages).toEqual(['0:0', '1:0', '2:0', '0:1', '1:1', '2:1']);
  });
});
