/*
 * Drives the prefetch queue by hand to check that tasks run singly, in order, and only when no
 * entrance is under way and an idle moment has come. Each test passes its own idle scheduler, so
 * it decides when that moment falls. The count of open entrances is shared module state, so a test
 * that left one open would hold back the tasks of the next.
 */
import { entranceBegins } from '@/scheduling/entrances';

import { manualWaits } from '../../test/manual_waits';

import { prefetchWhenIdle } from './idle_prefetch';

/** An idle scheduler the test drives: each call waits until `runIdle()`. */
function manualIdle() {
  const moments = manualWaits();
  return {
    idle: moments.wait,
    async runIdle() {
      moments.answerAll();
      // Let the task's promise settle and the next one be scheduled.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    waiting: moments.waiting,
  };
}

function tasks(names: string[], ran: string[]) {
  return names.map((name) => jest.fn(async () => void ran.push(name)));
}

describe('prefetchWhenIdle', () => {
  it('waits for every entrance to end, then runs one task per idle moment, in order', async () => {
    const ran: string[] = [];
    const scheduler = manualIdle();
    const first = entranceBegins();
    const second = entranceBegins();
    prefetchWhenIdle(tasks(['social', 'login', 'main'], ran), scheduler.idle);

    expect(scheduler.waiting()).toBe(0);
    // Ending the first entrance takes the count from 2 to 1, so no idle moment is asked for yet;
    // the second takes it to 0.
    first();
    expect(scheduler.waiting()).toBe(0);
    second();
    expect(scheduler.waiting()).toBe(1);
    expect(ran).toEqual([]);

    await scheduler.runIdle();
    expect(ran).toEqual(['social']);
    await scheduler.runIdle();
    await scheduler.runIdle();
    expect(ran).toEqual(['social', 'login', 'main']);
    expect(scheduler.waiting()).toBe(0);
  });

  it('holds the next task back while a new screen plays its entrances', async () => {
    const ran: string[] = [];
    const scheduler = manualIdle();
    prefetchWhenIdle(tasks(['social', 'login'], ran), scheduler.idle);
    await scheduler.runIdle();
    expect(ran).toEqual(['social']);

    // The next screen came in before the idle moment.
    const entrance = entranceBegins();
    // Answers the idle wait asked for before the entrance began. `login` still does not run: it
    // now waits for the entrance to end, then for a fresh idle moment.
    await scheduler.runIdle();
    expect(ran).toEqual(['social']);
    expect(scheduler.waiting()).toBe(0);
    entrance();
    await scheduler.runIdle();
    expect(ran).toEqual(['social', 'login']);
  });

  it('goes on past a task that failed, and stops when cancelled', async () => {
    const ran: string[] = [];
    const scheduler = manualIdle();
    const [failing, ...rest] = tasks(['social', 'login', 'main'], ran);
    // The rejection replaces the task's body for one call, so `social` never reaches `ran`.
    failing.mockRejectedValueOnce(new Error('Connexion impossible'));
    const cancel = prefetchWhenIdle([failing, ...rest], scheduler.idle);
    await scheduler.runIdle();
    await scheduler.runIdle();
    expect(ran).toEqual(['login']);
    cancel();
    await scheduler.runIdle();
    expect(ran).toEqual(['login']);
  });
});
