import { useEffect, useState } from 'react';

import { ExternalStore } from '@/lib/external_store';

export type NoticeStyle = 'bold' | 'plain';

/**
 * Whom a notice speaks for: a screen while it is on screen, or a signed-in session. Once
 * it has closed, its notices are taken down and its waiting ones dropped: a notice about a
 * page the tenant has left, or about a tenant who signed out, would only mislead.
 */
export class NoticeOwner {
  private open = true;

  /**
   * `inSequence`: the owner's notices tell one story in order (a sign-in's "Connexion
   * réussie", then the connection record), so a newer one does not replace a waiting one.
   * A screen's newer notice, by default, corrects the one it had still waiting.
   */
  constructor(readonly inSequence = false) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Closes the owner for good (a screen that left, a session that ended). */
  close(): void {
    if (!this.open) return;
    this.open = false;
    dropNoticesOf(this);
  }

  /**
   * Takes its notices down, the one shown and those waiting, and stays open: a "Chargement..."
   * that would run on over the failure of that very load.
   */
  takeDown(): void {
    dropNoticesOf(this);
  }

  /** Opens it again: React may run a screen's effects twice for one screen on screen. */
  reopen(): void {
    this.open = true;
  }
}

export interface Notice {
  readonly id: number;
  readonly owner: NoticeOwner;
  readonly message: string;
  readonly color: string;
  readonly seconds: number;
  /** Bold and centred (the forms), or the plain bar style (the payment web page). */
  readonly style: NoticeStyle;
}

let waiting: Notice[] = [];
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** The notice on screen, or null. Drawn by the notice host at the app's outer frame. */
export const currentNotice = new ExternalStore<Notice | null>(null);

function showNext(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  const notice = waiting.shift() ?? null;
  currentNotice.set(notice);
  if (notice === null) return;
  hideTimer = setTimeout(showNext, notice.seconds * 1000);
}

function sameNotice(a: Notice, b: Omit<Notice, 'id'>): boolean {
  return (
    a.owner === b.owner &&
    a.message === b.message &&
    a.color === b.color &&
    a.seconds === b.seconds &&
    a.style === b.style
  );
}

/**
 * Shows a transient notice at the bottom of the screen for `seconds`, on behalf of
 * `owner`. A notice asked for while another is showing waits for it to go; notices come
 * in the order asked. They are drawn above every screen, so a screen's own may stay past
 * it only as long as its owner is open (a sign-in's notices belong to the session it
 * started, and stay while the tenant area replaces the form).
 *
 * The same notice already on screen or waiting is not queued again, and a newer notice
 * replaces its owner's one still waiting: five quick refusals make one notice, not 25 s
 * of them.
 */
export function _showSnackBar(
  owner: NoticeOwner,
  message: string,
  color: string,
  seconds: number,
  style: NoticeStyle = 'bold',
): void {
  if (!owner.isOpen) return;
  const asked = { owner, message, color, seconds, style };
  const shown = currentNotice.getSnapshot();
  if ((shown !== null && sameNotice(shown, asked)) || waiting.some((n) => sameNotice(n, asked))) {
    return;
  }
  if (!owner.inSequence) waiting = waiting.filter((notice) => notice.owner !== owner);
  waiting.push({ id: nextId++, ...asked });
  if (shown === null) showNext();
}

function dropNoticesOf(owner: NoticeOwner): void {
  waiting = waiting.filter((notice) => notice.owner !== owner);
  if (currentNotice.getSnapshot()?.owner === owner) showNext();
}

/**
 * What the notices must leave free at the bottom of the screen, above the system bar's
 * inset: the tenant area's tab bar, while one is on screen. A notice over the tabs would
 * hide them for seconds after every sign-in, and the taps meant for what it hides would
 * reach tabs the tenant cannot see. One entry per bar on screen; the highest counts.
 */
const keptFree = new Map<symbol, number>();
export const noticeFloor = new ExternalStore<number>(0);

/** Keeps the notices above a bar `height` high while the calling component is shown. */
export function useNoticesAbove(height: number): void {
  useEffect(() => {
    const key = Symbol('bar');
    keptFree.set(key, height);
    noticeFloor.set(Math.max(...keptFree.values()));
    return () => {
      keptFree.delete(key);
      noticeFloor.set(keptFree.size === 0 ? 0 : Math.max(...keptFree.values()));
    };
  }, [height]);
}

/**
 * A notice owner that lives as long as the calling screen: its notices go when the
 * screen goes.
 */
export function useNoticeOwner(): NoticeOwner {
  const [owner] = useState(() => new NoticeOwner());
  useEffect(() => {
    owner.reopen();
    return () => owner.close();
  }, [owner]);
  return owner;
}
