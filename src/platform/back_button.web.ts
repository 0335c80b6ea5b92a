// The browser has no back button of the app's own: its history Back stands in for it.
// One extra history entry is kept while a handler is registered; a Back press pops it,
// runs the handlers (last registered first) and, when one consumed it, puts it back.

const handlers: (() => boolean)[] = [];
let guardPushed = false;

function pushGuard(): void {
  if (guardPushed || typeof window === 'undefined') return;
  window.history.pushState({ varnelBack: true }, '');
  guardPushed = true;
}

function onPopState(): void {
  guardPushed = false;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      pushGuard();
      return;
    }
  }
}

export function addBackListener(handler: () => boolean): () => void {
  if (handlers.length === 0 && typeof window !== 'undefined') {
    window.addEventListener('popstate', onPopState);
  }
  handlers.push(handler);
  pushGuard();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && typeof window !== 'undefined') {
      window.removeEventListener('popstate', onPopState);
    }
  };
}

/** A web page cannot close its own tab; leaving it is the browser's business. */
export function exitApp(): void {}
