import type { Ticket } from '@/misc/globals';

// The moments of sessions, apart from the sessions themselves: the navigation holder,
// which comes before the first screen, forgets a tenant's rentals with his session without
// bringing in the request layer that sessions use.

/** Counts the starts and ends of sessions: a request's moment is the count when it left. */
let epoch = 0;
const endListeners = new Set<() => void>();

/**
 * A ticket for an answer that belongs to the present moment: it stops holding as soon as
 * a session starts or ends, so that nothing asked for one tenant lands on the next.
 */
export function sessionTicket(): Ticket {
  const at = epoch;
  return { holds: () => at === epoch };
}

/**
 * Tickets for a series of requests where only the latest counts (taps on rentals,
 * presses of a button): issuing one ends the hold of every earlier one.
 */
export class LatestOnly {
  private count = 0;

  issue(): Ticket {
    const mine = ++this.count;
    return { holds: () => mine === this.count };
  }

  /** Ends the hold of every ticket issued so far. */
  cancel(): void {
    this.count++;
  }
}

/** Runs `listener` each time a session ends; returns the unsubscribe. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** Ends the hold of every session ticket issued so far. Called only by `endSession`. */
export function nextSessionMoment(): void {
  epoch++;
}

/** Tells the listeners that a session ended. Called only by `endSession`. */
export function tellSessionEnded(): void {
  for (const listener of [...endListeners]) listener();
}
