/**
 * Asks for `callback` at the next moment of one kind (see `moments.ts`: after this frame,
 * when idle, after interactions, after motion); answers a canceller.
 */
export type Moment = (callback: () => void) => () => void;

/**
 * A piece of work the queue runs in its moment. It calls `done` once it has ended: at once
 * for work done in the call, later for work that ends elsewhere (a promise, a drawing React
 * commits in a later task). The next task waits for it.
 */
export type Task = (done: () => void) => void;

/** A task that has ended when `work` returns. */
export function atOnce(work: () => void): Task {
  return (done) => {
    work();
    done();
  };
}

/** A task that has ended once the promise `work` answers has settled, failed or not. */
export function untilSettled(work: () => Promise<unknown>): Task {
  return (done) => {
    void work()
      .catch(() => {})
      .then(done);
  };
}

/**
 * Tasks run one at a time, in the order they were added, each in a moment of its own: the
 * next moment is asked for only once the task before has ended, so that no two of them
 * share a frame or an idle period. Never more than one moment is asked for at a time.
 */
export class TaskQueue {
  private readonly waiting: Task[] = [];
  /** A task has been run and has not yet ended. */
  private running = false;
  /** The moment asked for the first waiting task, while it has not come. */
  private cancelMoment: (() => void) | null = null;

  constructor(private readonly moment: Moment) {}

  /** Adds `task` at the end; answers a canceller (nothing once the task has run). */
  add(task: Task): () => void {
    this.waiting.push(task);
    this.askMoment();
    return () => {
      const at = this.waiting.indexOf(task);
      if (at < 0) return;
      this.waiting.splice(at, 1);
      if (this.waiting.length === 0) this.stopAsking();
    };
  }

  /** Whether a task is waiting or under way. */
  busy(): boolean {
    return this.running || this.waiting.length > 0;
  }

  /** Every waiting task run now, in order, without waiting for a moment or for each other. */
  runAll(): void {
    this.stopAsking();
    for (const task of this.waiting.splice(0)) task(() => {});
  }

  /** Every waiting task dropped: none of them runs. One under way still ends as it will. */
  clear(): void {
    this.stopAsking();
    this.waiting.length = 0;
  }

  private askMoment(): void {
    if (this.running || this.cancelMoment !== null || this.waiting.length === 0) return;
    let came = false;
    // Held while asking, so that a task added from inside the asking asks nothing more.
    this.cancelMoment = () => {};
    const cancel = this.moment(() => {
      came = true;
      this.cancelMoment = null;
      this.runFirst();
    });
    if (!came) this.cancelMoment = cancel;
  }

  private stopAsking(): void {
    const cancel = this.cancelMoment;
    this.cancelMoment = null;
    cancel?.();
  }

  private runFirst(): void {
    const task = this.waiting.shift();
    if (task === undefined) return;
    this.running = true;
    let ended = false;
    task(() => {
      if (ended) return;
      ended = true;
      this.running = false;
      this.askMoment();
    });
  }
}
