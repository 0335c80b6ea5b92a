import { motionUnderWay } from '@/platform/motion';

import { partsWaiting } from './drawn_in_turn';
import { entrancesUnderWay, whenEntrancesEnd } from './entrances';
import { tapPending } from './tap_pending';
import type { Moment } from './task_queue';

import { whenIdle } from './when_idle';

export { whenIdle };

/**
 * Calls `callback` at the first idle moment, after the entrances under way have ended, at
 * which `busy` is false; an idle moment while `busy` holds waits for the next one. The
 * common form of the calmer moments below. Returns a canceller.
 */
export function whenCalm(callback: () => void, busy: () => boolean, idle: Moment): () => void {
  let cancelled = false;
  let cancelWait: () => void = () => {};
  const wait = () => {
    cancelWait = whenEntrancesEnd(() => {
      cancelWait = idle(() => {
        if (cancelled) return;
        // An entrance may have started while waiting for the idle moment: wait for it too.
        if (entrancesUnderWay() || busy()) wait();
        else callback();
      });
    });
  };
  wait();
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/**
 * Calls `callback` once the screen has settled: no entrance under way, no part of an
 * arriving screen still waiting for its turn, nothing moving (`moving`: the side menu
 * sliding in, say), no tap under way and the main thread idle. For work the tenant does not see (a copy
 * written to the phone, a page built ahead), so that it never comes between an answer and
 * what shows it, nor costs a motion a frame. Returns a canceller.
 */
export function whenScreenSettled(
  callback: () => void,
  idle: Moment = whenIdle,
  moving: () => boolean = motionUnderWay,
): () => void {
  // An idle moment between two frames of an arrival or a motion is not the end of it; nor
  // is one between a tap's press and the screen it brings.
  return whenCalm(callback, () => partsWaiting() || moving() || tapPending(), idle);
}
