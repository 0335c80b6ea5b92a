import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Covered } from '@/widgets/covered';

import { openDialogs } from './dialogs';
import { ExternalStore } from '@/lib/external_store';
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

/** How many pages are open now. */
export function pageCount(): number {
  return pages.getSnapshot().length;
}

/** How many pages are open, redrawing the caller when it changes. */
export function usePageCount(): number {
  return useSyncExternalStore(pages.subscribe, pages.getSnapshot).length;
}

/** Whether a dialog is open, redrawing the caller when it changes. */
function useDialogOpen(): boolean {
  return useSyncExternalStore(openDialogs.subscribe, openDialogs.getSnapshot).length > 0;
}

function PageFrame({ entry, covered }: { entry: PageEntry; covered: boolean }) {
  useBackHandler(() => {
    const stack = pages.getSnapshot();
    if (stack[stack.length - 1]?.id !== entry.id) return false;
    const answer = entry.onWillPop?.() ?? true;
    void Promise.resolve(answer).then((leave) => {
      if (leave && pages.getSnapshot().some((p) => p.id === entry.id)) popPage();
    });
    return true;
  });
  return (
    <Covered covered={covered} style={styles.page}>
      {entry.content}
    </Covered>
  );
}

/** Draws the open pages above the page switcher, the last one on top. */
export function PageStackHost() {
  const stack = useSyncExternalStore(pages.subscribe, pages.getSnapshot);
  const dialogOpen = useDialogOpen();
  return (
    <>
      {stack.map((entry, i) => (
        <PageFrame key={entry.id} entry={entry} covered={dialogOpen || i < stack.length - 1} />
      ))}
    </>
  );
}

/**
 * The screen of the page switcher, hidden from screen readers and the keyboard while a page
 * of the stack or a dialog is drawn above it.
 */
export function CoveredByPages({ children }: { children: ReactNode }) {
  const pagesOpen = usePageCount() > 0;
  const dialogOpen = useDialogOpen();
  const covered = pagesOpen || dialogOpen;
  return (
    <Covered covered={covered} style={styles.screen}>
      {children}
    </Covered>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  screen: { flex: 1 },
});
