// The interactions' probe: installed in the page before any of its scripts (an init script),
// it does nothing until the bench arms it, and then only reads the page inside its own frame
// callbacks. It tells the bench what it saw through the console (`signalPrefix` and a JSON
// body), so the bench never asks the page anything while an interaction is being timed.

/** What the probe looks for: an exact text, a text inside a longer one, a name, a field, a frame. */
export type Selector =
  | { text: string }
  | { contains: string }
  /** An element whose accessible name (aria-label) is this. */
  | { label: string }
  /** An input or text area labelled, or holding the placeholder, this. */
  | { field: string }
  /** A same-origin frame at an address holding this, once it has content. */
  | { frame: string };

/**
 * What a timed interaction waits for: one of the selectors shown, or all of them. Shown is
 * on screen and not transparent; with `laidOut`, on screen even while still transparent: a
 * screen whose elements wait out a designed delay before their entrance has its content
 * there once they are laid out.
 */
export type Target = ({ any: readonly Selector[] } | { all: readonly Selector[] }) & {
  laidOut?: boolean;
};

/** One request to the probe: a control to find, a target to time from the next tap. */
export interface Arming {
  id: number;
  /** Signalled once it can take a tap: on screen, at least half opaque, hit at its centre. */
  control?: Selector;
  /** Timed from the next pointerdown (after the control showed, when there is one). */
  target?: Target;
}

/** What the probe tells the bench, all times in ms since the navigation. */
export type Signal =
  | { kind: 'control'; id: number; x: number; y: number; at: number }
  /** The tap landed outside the control it was meant for. */
  | { kind: 'missed'; id: number; at: number }
  | {
      kind: 'shown';
      id: number;
      /** The pointerdown's own time stamp (the input event's time). */
      tapAt: number;
      /** The frame callback in which the target first showed. */
      shownAt: number;
    };

export const signalPrefix = '__bench ';

/** The probe's handle in the page. */
export interface ProbeHandle {
  arm(arming: Arming): void;
  /** The input events Event Timing reported (pointerdown, click…), for the input delay. */
  events: { name: string; startTime: number; processingStart: number; duration: number }[];
}

/**
 * The probe itself, run in the page as an init script (`(${installInteractionProbe})()`).
 * Written without spread or iterators so that it stays one self-contained function whatever
 * compiles it.
 */
export function installInteractionProbe(): void {
  const prefix = '__bench ';
  const events: ProbeHandle['events'] = [];
  let armed: {
    arming: Arming;
    control: Element | null;
    controlSeen: boolean;
    tapAt: number | null;
  } | null = null;
  let looping = false;

  function signal(body: Signal): void {
    console.debug(prefix + JSON.stringify(body));
  }

  function opacityOf(element: Element): number {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number.parseFloat(style.opacity);
      if (opacity === 0) return 0;
    }
    return opacity;
  }

  function onScreen(element: Element): boolean {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  }

  function byText(matches: (value: string) => boolean): Element[] {
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (parent && matches(walker.currentNode.nodeValue ?? '')) found.push(parent);
    }
    return found;
  }

  function frameShown(address: string): Element[] {
    const frames = document.querySelectorAll('iframe');
    const found: Element[] = [];
    for (let i = 0; i < frames.length; i++) {
      let doc: Document | null = null;
      try {
        doc = frames[i].contentDocument;
      } catch {
        doc = null;
      }
      const url = doc?.location?.href ?? '';
      if (url.includes(address) && doc?.body && doc.body.innerText.trim() !== '')
        found.push(frames[i]);
    }
    return found;
  }

  function find(selector: Selector): Element[] {
    if ('text' in selector) return byText((v) => v.trim() === selector.text);
    if ('contains' in selector) return byText((v) => v.includes(selector.contains));
    if ('frame' in selector) return frameShown(selector.frame);
    const query = 'label' in selector ? '[aria-label]' : 'input, textarea';
    const all = document.querySelectorAll(query);
    const found: Element[] = [];
    for (let i = 0; i < all.length; i++) {
      const e = all[i];
      if ('label' in selector) {
        if (e.getAttribute('aria-label') === selector.label) found.push(e);
      } else if (
        e.getAttribute('aria-label') === selector.field ||
        e.getAttribute('placeholder') === selector.field
      ) {
        found.push(e);
      }
    }
    return found;
  }

  const shown = (e: Element): boolean => onScreen(e) && opacityOf(e) > 0.01;

  function targetShown(target: Target): boolean {
    const all = 'all' in target;
    const list = 'all' in target ? target.all : target.any;
    const test = target.laidOut ? onScreen : shown;
    for (let i = 0; i < list.length; i++) {
      const isShown = find(list[i]).some(test);
      if (all && !isShown) return false;
      if (!all && isShown) return true;
    }
    return all;
  }

  /** The element of `selector` that a tap at its centre would reach, once half opaque. */
  function tappable(selector: Selector): { element: Element; x: number; y: number } | null {
    const found = find(selector);
    for (let i = 0; i < found.length; i++) {
      const element = found[i];
      if (!onScreen(element) || opacityOf(element) < 0.5) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === element || element.contains(hit) || hit.contains(element)))
        return { element, x, y };
    }
    return null;
  }

  function frame(): void {
    const now = armed;
    if (!now) {
      looping = false;
      return;
    }
    const { arming } = now;
    if (arming.control && !now.controlSeen) {
      const at = tappable(arming.control);
      if (at) {
        now.controlSeen = true;
        now.control = at.element;
        signal({ kind: 'control', id: arming.id, x: at.x, y: at.y, at: performance.now() });
        if (!arming.target) armed = null;
      }
    } else if (arming.target && now.tapAt !== null && targetShown(arming.target)) {
      signal({ kind: 'shown', id: arming.id, tapAt: now.tapAt, shownAt: performance.now() });
      armed = null;
    }
    requestAnimationFrame(frame);
  }

  addEventListener(
    'pointerdown',
    (event) => {
      const now = armed;
      if (!now || !now.arming.target || now.tapAt !== null) return;
      if (now.arming.control && !now.controlSeen) return;
      const hit = event.target instanceof Node ? event.target : null;
      const control = now.control;
      if (
        control &&
        hit &&
        !control.contains(hit) &&
        !(hit instanceof Element && hit.contains(control))
      ) {
        signal({ kind: 'missed', id: now.arming.id, at: event.timeStamp });
        armed = null;
        return;
      }
      now.tapAt = event.timeStamp;
    },
    true,
  );

  try {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      for (let i = 0; i < entries.length; i++) {
        const e = entries[i] as PerformanceEventTiming;
        events.push({
          name: e.name,
          startTime: e.startTime,
          processingStart: e.processingStart,
          duration: e.duration,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // A browser without Event Timing: the tap's own listener still times it.
  }

  const handle: ProbeHandle = {
    events,
    arm(arming) {
      armed = { arming, control: null, controlSeen: false, tapAt: null };
      if (!looping) {
        looping = true;
        requestAnimationFrame(frame);
      }
    },
  };
  window.__benchProbe = handle;
}

/** The probe's source as an init script. */
export const interactionProbeScript = `(${installInteractionProbe.toString()})();`;

/** The probe's signal in a console message's text, or null for any other message. */
export function parseSignal(text: string): Signal | null {
  if (!text.startsWith(signalPrefix)) return null;
  return JSON.parse(text.slice(signalPrefix.length)) as Signal;
}
