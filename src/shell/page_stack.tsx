import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { ExternalStore } from '@/lib/external_store';
import { useStoreInTransition } from '@/lib/use_store_in_transition';
import { addBackListener } from '@/platform/back_button';
import { Covered } from '@/widgets/covered';

import { openDialogs } from './dialogs';

interface PageEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** Drawn in the task that opens it rather than through a transition. */
  readonly drawAtOnce: boolean;
  readonly closed: () => void;
}

let nextId = 1;
const pages = new ExternalStore<readonly PageEntry[]>([]);
/** Each open page's system back handler, removed when the page closes. */
const backListeners = new Map<number, () => void>();

/**
 * Opens a full-screen page above the current screen (the payment form, the payment web
 * page). Resolves when the page has been closed.
 *
 * The page takes the system back button from the moment it opens, not from its drawing,
 * which may come a few frames later: a dialog opened meanwhile still closes first, and the
 * screen beneath never sees a press meant for the page.
 */
export function pushPage(
  content: ReactNode,
  options: {
    onWillPop?: () => boolean | Promise<boolean>;
    /**
     * For a page that answers something slower than a tap (the payment page, after the
     * backend's answer): the tenant has waited already, it is drawn at once.
     */
    drawAtOnce?: boolean;
  } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const isTop = () => pages.getSnapshot().at(-1)?.id === id;
    backListeners.set(
      id,
      addBackListener(() => {
        // A dialog is drawn above every page: its own handler closes it first.
        if (openDialogs.getSnapshot().length > 0 || !isTop()) return false;
        const answer = options.onWillPop?.() ?? true;
        void Promise.resolve(answer).then((leave) => {
          if (leave && isTop()) popPage();
        });
        return true;
      }),
    );
    pages.set([
      ...pages.getSnapshot(),
      { id, content, drawAtOnce: options.drawAtOnce ?? false, closed: resolve },
    ]);
  });
}

/** Closes the top page, if any. */
export function popPage(): void {
  const stack = pages.getSnapshot();
  const top = stack[stack.length - 1];
  if (top === undefined) return;
  pages.set(stack.slice(0, -1));
  backListeners.get(top.id)?.();
  backListeners.delete(top.id);
  top.closed();
}

/** How many pages are open now. */
export function pageCount(): number {
  return pages.getSnapshot().length;
}

/** Whether a dialog is open, redrawing the caller when it changes. */
function useDialogOpen(): boolean {
  return useSyncExternalStore(openDialogs.subscribe, openDialogs.getSnapshot).length > 0;
}

function PageFrame({ entry, covered }: { entry: PageEntry; covered: boolean }) {
  return (
    <Covered covered={covered} role="main" style={styles.page}>
      {entry.content}
    </Covered>
  );
}

/**
 * The pages to draw: the stack as the transition has followed it, or the stack as it is
 * when its top page is to be drawn at once and the transition has not brought it yet.
 */
export function pagesToDraw<P extends { readonly drawAtOnce: boolean }>(
  followed: readonly P[],
  current: readonly P[],
): readonly P[] {
  const top = current.at(-1);
  return top !== undefined && top.drawAtOnce && !followed.includes(top) ? current : followed;
}

/** The pages drawn now: the stack as followed through a transition, a page drawn at once. */
function useDrawnPages(): readonly PageEntry[] {
  const followed = useStoreInTransition(pages.subscribe, pages.getSnapshot);
  const current = useSyncExternalStore(pages.subscribe, pages.getSnapshot);
  return pagesToDraw(followed, current);
}

/**
 * Draws the open pages above the page switcher, the last one on top. A page is drawn
 * through a transition: React prepares it in slices between the frames, so that the tap
 * that opened it is answered in a short frame.
 */
export function PageStackHost() {
  const stack = useDrawnPages();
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
  // Covered in the drawing that brings the page above it, not in the tap that opens it.
  const pagesOpen = useDrawnPages().length > 0;
  const dialogOpen = useDialogOpen();
  const covered = pagesOpen || dialogOpen;
  return (
    <Covered covered={covered} role="main" style={styles.screen}>
      {children}
    </Covered>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: 'white' },
  screen: { flex: 1 },
});
