import { motionUnderWay } from './motion.web';

/** An animation of the page as the browser lists it: its state and when it ends. */
const animation = (playState: string, endTime: number) => ({
  playState,
  effect: { getComputedTiming: () => ({ endTime }) },
});

/**
 * Presence is kept apart from the value: a global that was absent must be deleted afterwards, as
 * setting it to undefined would leave the key behind.
 */
const hadDocument = 'document' in globalThis;
const ownDocument = (globalThis as { document?: unknown }).document;
afterEach(() => {
  if (hadDocument) (globalThis as { document?: unknown }).document = ownDocument;
  else delete (globalThis as { document?: unknown }).document;
});

describe('motionUnderWay (browser)', () => {
  it.each([
    ['nothing playing', [], false],
    ['a slide playing', [animation('running', 250)], true],
    ['only a spinner, endless', [animation('running', Infinity)], false],
    [
      'a slide finished and one paused',
      [animation('finished', 250), animation('paused', 250)],
      false,
    ],
    [
      'a spinner and a fade playing',
      [animation('running', Infinity), animation('running', 300)],
      true,
    ],
  ])('%s', (_label, animations, moving) => {
    (globalThis as { document?: unknown }).document = { getAnimations: () => animations };
    expect(motionUnderWay()).toBe(moving);
  });

  it('sees nothing moving where the page cannot list its animations', () => {
    (globalThis as { document?: unknown }).document = {};
    expect(motionUnderWay()).toBe(false);
  });
});
