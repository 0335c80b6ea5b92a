import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps, WebViewController } from './web_view_types';

export type { PlatformWebViewProps, WebViewController } from './web_view_types';

/** A form post to replay into a fresh frame. */
interface Post {
  action: string;
  method: string;
  enctype: string;
  fields: [string, string][];
}

/** What the frame shows: each load gets a frame of its own (see below). */
interface Shown {
  key: number;
  src: string | null;
  post: Post | null;
}

/** The pages this frame has shown, and where it stands among them. */
interface Trail {
  entries: string[];
  index: number;
  /** The entry a back, forward or reload is heading for, until its page has loaded. */
  heading: number | null;
}

type NavigationTiming = PerformanceEntry & { responseStatus?: number };

/** Whether a same-origin frame's document came with a server failure (5xx). */
function failedOnServer(win: Window): boolean {
  const [entry] = win.performance.getEntriesByType('navigation') as NavigationTiming[];
  return (entry?.responseStatus ?? 0) >= 500;
}

/** The frame's address, or null when its document is out of reach (another origin, an error page). */
function frameAddress(win: Window | null): string | null {
  try {
    return win?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The link a click landed in, if any; the frame's elements are of another realm, so no instanceof. */
function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Element | null;
  if (element === null || typeof element.closest !== 'function') return null;
  return element.closest('a[href]') as HTMLAnchorElement | null;
}

/** Runs `then` once the event has passed the page's own handlers, unless one cancelled it. */
function afterPageHandlers(win: Window, event: Event, then: () => void): void {
  const last = (e: Event) => {
    if (e !== event) return;
    win.removeEventListener(event.type, last);
    if (!event.defaultPrevented) {
      event.preventDefault();
      then();
    }
  };
  win.addEventListener(event.type, last);
}

/** No top navigation and no popups: links aimed elsewhere are routed above. */
const sandboxRules = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** A frame whose page was asked for before the web view that shows it was drawn. */
interface StartedFrame {
  url: string;
  frame: HTMLIFrameElement;
  /** Moves the frame into `box`; its loads, those before included, go to `onLoad` from then. */
  takeInto(box: HTMLElement, onLoad: () => void): void;
  /** The web view has gone: its loads go nowhere. */
  release(): void;
}

let started: StartedFrame | null = null;
let startedTimer: ReturnType<typeof setTimeout> | undefined;

/** How long a started frame waits for its web view before it is thrown away. */
const startedLifeMs = 5000;

// Only a browser that can move a frame without reloading it (`moveBefore`) gains anything:
// anywhere else the frame's page is asked for when the web view is drawn.
const canMoveFrames = () =>
  typeof document !== 'undefined' &&
  typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function';

function dropStarted(): void {
  clearTimeout(startedTimer);
  started?.frame.parentElement?.remove();
  started = null;
}

/**
 * Asks for the page at `url` now, in a frame out of sight, for the web view drawn next with
 * that address to take: its request leaves with the tap that asked for it instead of after
 * the drawing of the page around it.
 */
export function startWebPage(url: string): void {
  if (!canMoveFrames()) return;
  dropStarted();
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  const frame = document.createElement('iframe');
  frame.name = frameName(0);
  frame.title = 'Varnel';
  frame.setAttribute('sandbox', sandboxRules);
  Object.assign(frame.style, frameStyle);
  let onLoad: (() => void) | null = null;
  let loaded = false;
  frame.addEventListener('load', () => {
    if (onLoad) onLoad();
    else loaded = true;
  });
  const entry: StartedFrame = {
    url,
    frame,
    takeInto(box, handler) {
      moveInto(box, frame);
      onLoad = handler;
      if (loaded) handler();
    },
    release() {
      onLoad = null;
    },
  };
  frame.src = url;
  holder.appendChild(frame);
  document.body.appendChild(holder);
  started = entry;
  startedTimer = setTimeout(() => {
    if (started === entry) dropStarted();
  }, startedLifeMs);
}

/** The frame started for `url`, taken once; any other started frame is thrown away. */
function takeStarted(url: string): StartedFrame | null {
  const entry = started;
  if (entry === null) return null;
  clearTimeout(startedTimer);
  started = null;
  if (entry.url !== url) {
    entry.frame.parentElement?.remove();
    return null;
  }
  return entry;
}

/** Moves a started frame into `box`, keeping its page; a browser that cannot reloads it there. */
function moveInto(box: HTMLElement, frame: HTMLIFrameElement): void {
  const holder = frame.parentElement;
  try {
    (box as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
      frame,
      null,
    );
  } catch {
    box.appendChild(frame);
  }
  holder?.remove();
}

/**
 * The frame started ahead for `url`, if any: a ref callback for the box that takes it, or
 * null. Its loads reach the latest `onLoad`, and `frameRef` points to it once taken.
 */
function useStartedFrame(
  url: string,
  onLoad: () => void,
  frameRef: RefObject<HTMLIFrameElement | null>,
): ((box: HTMLDivElement | null) => void) | null {
  const [started] = useState(() => takeStarted(url));
  const latestOnLoad = useRef(onLoad);
  useEffect(() => {
    latestOnLoad.current = onLoad;
  });
  useEffect(() => () => started?.release(), [started]);
  const takeFrame = useCallback(
    (box: HTMLDivElement | null) => {
      if (box === null || started === null || box.contains(started.frame)) return;
      started.takeInto(box, () => latestOnLoad.current());
      frameRef.current = started.frame;
    },
    [started, frameRef],
  );
  return started === null ? null : takeFrame;
}

/**
 * The web preview's payment page, in a same-origin frame served by the local backend.
 *
 * A frame that navigates adds entries to the browser's own history, which is also the app's
 * back button there: one Back would then step the (possibly closed) frame instead of closing
 * the page. So links and forms followed inside the frame are intercepted, passed through the
 * same decision as in the app, and loaded into a fresh frame, which adds no history entry;
 * back and forward walk the page's own trail the same way. Scripts' own navigations are not
 * seen; the preview can live with that.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState<Shown>({ key: 0, src: props.url, post: null });
  const trail = useRef<Trail>({ entries: [], index: -1, heading: null });
  const ready = useRef(false);
  // Listeners live in the frame's document, across redraws: they read the latest props.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const lastUrl = useRef(props.url);
  useEffect(() => {
    if (lastUrl.current === props.url) return;
    lastUrl.current = props.url;
    trail.current = { entries: [], index: -1, heading: null };
    setShown((previous) => ({ key: previous.key + 1, src: props.url, post: null }));
  }, [props.url]);

  useEffect(() => {
    latest.current.onPageStarted(shown.post?.action ?? shown.src ?? '');
    latest.current.onProgress(0);
    if (shown.post !== null) replayPost(shown.post, frameName(shown.key));
  }, [shown]);

  // Back, forward and reload walk the page's trail, each load in a fresh frame.
  const controller = useMemo<WebViewController>(() => {
    const loadEntry = (index: number) => {
      trail.current.heading = index;
      const src = trail.current.entries[index];
      setShown((previous) => ({ key: previous.key + 1, src, post: null }));
    };
    const move = (step: number) => {
      const target = trail.current.index + step;
      if (target >= 0 && target < trail.current.entries.length) loadEntry(target);
    };
    return {
      canGoBack: () => trail.current.index > 0,
      goBack: () => move(-1),
      canGoForward: () => trail.current.index < trail.current.entries.length - 1,
      goForward: () => move(1),
      reload: () => {
        if (trail.current.entries.length > 0) loadEntry(trail.current.index);
        else setShown((previous) => ({ ...previous, key: previous.key + 1 }));
      },
    };
  }, []);

  const load = (src: string) =>
    setShown((previous) => ({ key: previous.key + 1, src, post: null }));

  const watch = (win: Window) =>
    watchFrame(win, {
      ask: (href) => latest.current.onNavigationRequest(href),
      load,
      post: (post) => setShown((previous) => ({ key: previous.key + 1, src: null, post })),
      controller,
      onLeave: () => latest.current.onProgress(0),
    });

  const onLoad = () => {
    const win = frame.current?.contentWindow ?? null;
    const address = frameAddress(win);
    if (address === 'about:blank') return;
    record(trail.current, address ?? shown.src ?? '');
    if (address === null || win === null || failedOnServer(win)) {
      latest.current.onLoadError();
    } else {
      watch(win);
    }
    latest.current.onProgress(100);
    latest.current.onPageFinished(address ?? shown.src ?? '');
    if (!ready.current) {
      ready.current = true;
      latest.current.onReady(controller);
    }
  };

  // The first page's frame, when it was started ahead for this address.
  const takeFrame = useStartedFrame(props.url, onLoad, frame);

  return (
    <View style={styles.frame}>
      {shown.key === 0 && takeFrame !== null ? (
        <div key={shown.key} ref={takeFrame} style={frameStyle} />
      ) : (
        <iframe
          key={shown.key}
          ref={frame}
          name={frameName(shown.key)}
          src={shown.src ?? undefined}
          title="Varnel"
          onLoad={onLoad}
          sandbox={sandboxRules}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', backgroundColor: 'white' };

/** Replays a form post into the fresh, still empty frame named `target`. */
function replayPost(post: Post, target: string): void {
  const form = document.createElement('form');
  form.method = post.method;
  form.action = post.action;
  form.enctype = post.enctype;
  form.target = target;
  form.style.display = 'none';
  for (const [name, value] of post.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

/** Writes down the page a frame has loaded: where a step was heading, or a new last entry. */
function record(t: Trail, address: string): void {
  if (t.heading !== null) {
    t.index = t.heading;
    t.entries[t.index] = address;
    t.heading = null;
  } else if (t.entries[t.index] !== address) {
    t.entries = [...t.entries.slice(0, t.index + 1), address];
    t.index = t.entries.length - 1;
  }
}

/** What a frame's watcher does with what it catches. */
interface FrameUse {
  /** The navigation decision: true to follow `href`. */
  ask: (href: string) => boolean;
  /** Loads an address into a fresh frame. */
  load: (href: string) => void;
  /** Replays a form post into a fresh frame. */
  post: (post: Post) => void;
  controller: WebViewController;
  /** The frame's page is leaving. */
  onLeave: () => void;
}

/** Routes the links, forms, new windows and history steps of a loaded same-origin frame. */
function watchFrame(win: Window, use: FrameUse): void {
  (win as Window & { Toaster?: unknown }).Toaster ??= { postMessage() {} };

  // Links: the decision first (a refused link is not followed, whatever the page does),
  // then, unless a handler of the page took the click, the load in a fresh frame. A link
  // aimed at another window (which could be the app's own) loads here as well.
  win.document.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event.target);
      if (link === null || event.defaultPrevented) return;
      const href = link.href;
      if (/^javascript:/i.test(href)) return;
      const sameDocument = href.split('#')[0] === win.location.href.split('#')[0];
      if (sameDocument && href.includes('#')) return;
      if (!use.ask(href)) {
        event.preventDefault();
        return;
      }
      afterPageHandlers(win, event, () => use.load(href));
    },
    true,
  );

  win.document.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      if (method === 'dialog') return;
      const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
      if (!use.ask(action)) {
        event.preventDefault();
        return;
      }
      afterPageHandlers(win, event, () => {
        const fields: [string, string][] = [];
        new FormData(form, submitter).forEach((value, name) => {
          if (typeof value === 'string') fields.push([name, value]);
        });
        if (method === 'post') {
          use.post({ action, method, enctype: form.enctype, fields });
        } else {
          const target = new URL(action);
          target.search = new URLSearchParams(fields).toString();
          use.load(target.href);
        }
      });
    },
    true,
  );

  win.open = (target?: string | URL) => {
    if (target === undefined) return null;
    const href = new URL(String(target), win.location.href).href;
    if (use.ask(href)) use.load(href);
    return null;
  };

  // Scripts stepping back or forth would walk the browser's history, that is the app's:
  // they walk the page's trail instead.
  const history = win.history as {
    back: () => void;
    forward: () => void;
    go: (d?: number) => void;
  };
  history.back = () => use.controller.goBack();
  history.forward = () => use.controller.goForward();
  history.go = (delta = 0) => {
    if (delta === 0) use.controller.reload();
    else if (delta < 0) use.controller.goBack();
    else use.controller.goForward();
  };
  win.addEventListener('pagehide', use.onLeave);
}

function frameName(key: number): string {
  return `varnel-payment-${key}`;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
