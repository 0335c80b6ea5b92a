import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExternalStore } from './external_store';
import { useBackHandler } from './use_back_handler';

interface PageEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** Asked when the system back button would close the page; false keeps it open. */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  readonly closed: () => void;
}

let nextId = 1;
const pages = new ExternalStore<readonly PageEntry[]>([]);

/**
 * Opens a full-screen page above the current screen (the payment form, the payment web
 * page). Resolves when the page has been closed.
 */
export function pushPage(
  content: ReactNode,
  options: { onWillPop?: () => boolean | Promise<boolean> } = {},
): Promise<void> {
  return new Promise((resolve) => {
    pages.set([...pages.getSnapshot(), { id: nextId++, content, ...options, closed: resolve }]);
  });
}

/** Closes the top page, if any. */
export function popPage(): void {
  const stack = pages.getSnapshot();
  const top = stack[stack.length - 1];
  if (top === undefined) return;
  pages.set(stack.slice(0, -1));
  top.closed();
}

/** Closes every page at once, for a navigation that replaces the whole screen. */
export function popAllPages(): void {
  while (pages.getSnapshot().length > 0) popPage();
}

export function pageCount(): number {
  return pages.getSnapshot().length;
}

function PageFrame({ entry }: { entry: PageEntry }) {
  useBackHandler(() => {
    const stack = pages.getSnapshot();
    if (stack[stack.length - 1]?.id !== entry.id) return false;
    const answer = entry.onWillPop?.() ?? true;
    void Promise.resolve(answer).then((leave) => {
      if (leave && pages.getSnapshot().some((p) => p.id === entry.id)) popPage();
    });
    return true;
  });
  return <View style={styles.page}>{entry.content}</View>;
}

/** Draws the open pages above the page switcher, the last one on top. */
export function PageStackHost() {
  const stack = useSyncExternalStore(pages.subscribe, pages.getSnapshot);
  return (
    <>
      {stack.map((entry) => (
        <PageFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
});
