/*
 * Exercises the notice queue on Jest's fake clock: each test asks for notices through
 * `_showSnackBar` and reads what is on screen from `currentNotice`. The queue and its timer belong
 * to the module, not to an owner, so notices from different owners wait in one line. The first
 * group checks durations and carried fields; the second turns a minute of showing into a list of
 * start times and compares it with the expected one.
 */
import { _showSnackBar, currentNotice, NoticeOwner } from './snack_bar';

// The setup takes every notice down after each test (test/clean_slate.ts).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => currentNotice.getSnapshot()?.message ?? null;

describe('_showSnackBar', () => {
  it('shows notices one after the other, each for its own time', () => {
    const form = new NoticeOwner();
    _showSnackBar(form, 'Connexion réussie', 'green', 2);
    _showSnackBar(form, 'Information de connexion actualisée', 'red', 5);
    expect(shown()).toBe('Connexion réussie');
    // The timer is set for 2 × 1000 ms, so the notice still stands at 1999 ms. The second one's 5
    // s start only when the first goes, which empties the bar at 7000 ms.
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('Connexion réussie');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('Information de connexion actualisée');
    jest.advanceTimersByTime(4999);
    expect(shown()).toBe('Information de connexion actualisée');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('shows a notice asked for after the bar emptied at once', () => {
    const form = new NoticeOwner();
    _showSnackBar(form, 'un', 'red', 1);
    jest.advanceTimersByTime(1000);
    // The timer that emptied the bar left none running, so this call has to start the showing
    // itself.
    _showSnackBar(form, 'deux', 'red', 1);
    expect(shown()).toBe('deux');
  });

  it('keeps the colour and the style of each notice', () => {
    _showSnackBar(new NoticeOwner(), 'Chargement...', 'orange', 4, 'plain');
    expect(currentNotice.getSnapshot()).toMatchObject({
      color: 'orange',
      style: 'plain',
      seconds: 4,
    });
  });
});

describe('notices belong to their screen', () => {
  /** Each notice shown over the next minute, with the second it appeared at. */
  function timeline(): [number, string][] {
    const seen: [number, string][] = [];
    let last: string | null = null;
    for (let at = 0; at < 60; at++) {
      // Sampled before the clock moves, so a 4 s notice gives way in the sample at 4, not 5.
      const message = shown();
      if (message !== null && message !== last) seen.push([at, message]);
      last = message;
      jest.advanceTimersByTime(1000);
    }
    return seen;
  }

  it.each<[string, (owners: { page: NoticeOwner; form: NoticeOwner }) => void, [number, string][]]>(
    [
      [
        'a page that closes takes its notices with it, shown or waiting',
        ({ page, form }) => {
          _showSnackBar(page, 'Chargement...', 'orange', 4);
          _showSnackBar(page, 'Actualisation...', 'orange', 4);
          _showSnackBar(form, 'Impssible de verser 99.0', 'red', 5);
          // Closing drops the page's waiting notice before the next is picked, so the form's one
          // shows at once, at second 0.
          page.close();
        },
        [[0, 'Impssible de verser 99.0']],
      ],
      [
        'the same notice is not queued twice',
        ({ form }) => {
          for (let i = 0; i < 3; i++)
            _showSnackBar(form, 'Login ou mot de passe incorrect', 'red', 5);
        },
        [[0, 'Login ou mot de passe incorrect']],
      ],
      [
        "a newer notice replaces its owner's waiting one, not another owner's",
        ({ page, form }) => {
          _showSnackBar(page, 'Chargement...', 'orange', 4);
          _showSnackBar(form, 'Veuillez saisir votre login', 'red', 5);
          _showSnackBar(page, 'Aucune page précedente', 'orange', 4);
          // Takes out the page's waiting notice and joins the end of the queue. The one on screen
          // keeps its 4 s, then the form's lasts 5, hence 9.
          _showSnackBar(page, 'Actualisation...', 'orange', 4);
        },
        [
          [0, 'Chargement...'],
          [4, 'Veuillez saisir votre login'],
          [9, 'Actualisation...'],
        ],
      ],
      [
        'an owner whose notices tell a sequence keeps each of them',
        ({ form }) => {
          const session = new NoticeOwner(true);
          _showSnackBar(form, 'Login ou mot de passe incorrect', 'red', 5);
          _showSnackBar(session, 'Connexion réussie', 'green', 2);
          _showSnackBar(session, 'Information de connexion actualisée', 'red', 5);
        },
        [
          [0, 'Login ou mot de passe incorrect'],
          [5, 'Connexion réussie'],
          [7, 'Information de connexion actualisée'],
        ],
      ],
      [
        'a closed owner shows nothing more',
        ({ page, form }) => {
          page.close();
          _showSnackBar(page, 'Chargement...', 'orange', 4);
          _showSnackBar(form, 'Mot de passe obligatoire', 'red', 5);
        },
        [[0, 'Mot de passe obligatoire']],
      ],
    ],
  )('%s', (_label, act, expected) => {
    // `act` is the row's own function. It moves no time, so second 0 is the moment of asking.
    act({ page: new NoticeOwner(), form: new NoticeOwner() });
    expect(timeline()).toEqual(expected);
  });
});
