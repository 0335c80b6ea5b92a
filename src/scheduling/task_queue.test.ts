/*
 * Checks the queue's order, its one moment at a time, and how tasks end, are cancelled, run
 * together or dropped. Moments answered by hand let a test stop between two tasks and look at what
 * ran, how many moments are asked for and whether the queue is busy. The last test uses a moment
 * that calls back at once instead.
 */
import { manualWaits } from '../../test/manual_waits';

import { atOnce, TaskQueue, untilSettled } from './task_queue';

/** A queue on moments the test gives, and what its tasks did. */
function queueOnManualMoments() {
  const moments = manualWaits();
  const ran: string[] = [];
  const queue = new TaskQueue(moments.wait);
  const task = (name: string) => atOnce(() => void ran.push(name));
  return { moments, ran, queue, task };
}

describe('TaskQueue', () => {
  it('runs one task per moment, in the order added, asking one moment at a time', () => {
    const { moments, ran, queue, task } = queueOnManualMoments();
    ['a', 'b', 'c'].forEach((name) => queue.add(task(name)));
    const seen: [string[], number][] = [];
    // One round more than there are tasks: a state is noted before its moment is given, so the
    // fourth round records the end.
    for (let i = 0; i < 4; i++) {
      seen.push([[...ran], moments.waiting()]);
      moments.answerOne();
    }
    expect(seen).toEqual([
      [[], 1],
      [['a'], 1],
      [['a', 'b'], 1],
      [['a', 'b', 'c'], 0],
    ]);
    expect(queue.busy()).toBe(false);
  });

  it('asks the next moment only once a task that ends later has ended', () => {
    const { moments, ran, queue, task } = queueOnManualMoments();
    let end = () => {};
    queue.add((done) => {
      ran.push('long');
      end = done;
    });
    queue.add(task('next'));
    moments.answerOne();
    expect([ran, moments.waiting(), queue.busy()]).toEqual([['long'], 0, true]);
    end();
    // A second `done` is ignored; counted, it could free the queue while a later task is still
    // under way.
    end();
    expect(moments.waiting()).toBe(1);
    moments.answerOne();
    expect(ran).toEqual(['long', 'next']);
  });

  it('waits for a promise to settle, failed or not', async () => {
    const { moments, ran, queue, task } = queueOnManualMoments();
    queue.add(untilSettled(() => Promise.reject(new Error('Connexion impossible'))));
    queue.add(task('after'));
    moments.answerOne();
    expect(moments.waiting()).toBe(0);
    // The rejection passes through `catch` and then `then` before `done` is called, each in a
    // microtask of its own; these turns let them run.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    moments.answerOne();
    expect(ran).toEqual(['after']);
  });

  it.each([
    ['the last task cancelled stops asking', ['a'], 'a', [], 0],
    ['a task cancelled gives its moment to the next', ['a', 'b'], 'a', ['b'], 0],
    ['a task cancelled after the first keeps the first', ['a', 'b'], 'b', ['a'], 0],
  ])('%s', (_label, names, cancelled, expectedRan, waitingAfter) => {
    const { moments, ran, queue, task } = queueOnManualMoments();
    const cancels = new Map(names.map((name) => [name, queue.add(task(name))]));
    // No moment has come yet. Cancelling `a` ahead of `b` leaves the open moment in place for `b`;
    // cancelling the only task withdraws it.
    cancels.get(cancelled)!();
    moments.answerAll();
    moments.answerAll();
    expect(ran).toEqual(expectedRan);
    expect(moments.waiting()).toBe(waitingAfter);
  });

  it('runs every waiting task at once on runAll, and none after clear', () => {
    const { moments, ran, queue, task } = queueOnManualMoments();
    queue.add(task('a'));
    queue.add(task('b'));
    queue.runAll();
    expect([ran, moments.waiting()]).toEqual([['a', 'b'], 0]);
    queue.add(task('c'));
    queue.clear();
    moments.answerAll();
    expect([ran, moments.waiting(), queue.busy()]).toEqual([['a', 'b'], 0, false]);
  });

  it('keeps its order on a moment that comes within the asking', () => {
    const ran: string[] = [];
    const queue = new TaskQueue((callback) => {
      callback();
      return () => {};
    });
    queue.add(
      atOnce(() => {
        ran.push('a');
        queue.add(atOnce(() => void ran.push('added by a')));
      }),
    );
    queue.add(atOnce(() => void ran.push('b')));
    // `a` is still running when it adds its task, so that one waits for `a` to end, then runs
    // before the first `add` returns. `b` is added only after that.
    expect(ran).toEqual(['a', 'added by a', 'b']);
  });
});
