/** A minimal observable value for `useSyncExternalStore`. */
export class ExternalStore<T> {
  /**
   * A set, so the same function subscribed twice is held once.
   */
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.value;

  set(next: T): void {
    // Setting the same reference again notifies nobody, so a change inside an object needs a new
    // object.
    if (Object.is(next, this.value)) return;
    this.value = next;
    // The copy keeps the round fixed while listeners subscribe or unsubscribe during it.
    for (const listener of [...this.listeners]) listener();
  }
}
