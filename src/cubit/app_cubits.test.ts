/*
 * Checks the navigation holder without rendering anything: a test calls its operations, then reads
 * the current state from `getSnapshot` or counts the calls to a subscribed listener. State
 * equality comes first, because the holder tells listeners only of a state that differs from the
 * current one. The backend is replaced by functions passed to `makeCubits`, which answer at once,
 * fail, or wait on a deferred promise when the moment of the answer matters. The amount due lives
 * in the shared `globals`, outside the holder, so it is checked separately.
 */
import { globals } from '@/misc/globals';

import { deferred } from '../../test/deferred';
import { makeLocation } from '../../test/fixtures';
import { makeCubits } from '../../test/render';

import {
  DetailStateLocations,
  HelpState,
  LoadedStateListLocations,
  LoadingFailedState,
  LoadingState,
  LoginState,
  SocialState,
  WelcomeState,
} from './app_cubit_states';

beforeEach(() => {
  jest.useFakeTimers();
  // `globals` is shared by the tests of this module, so an amount left by one, such as '999',
  // would otherwise be there when the next starts.
  globals.montantDu = 'NaN';
});
afterEach(() => jest.useRealTimers());

describe('state equality', () => {
  // One pair of records serves the whole table: two separately built lists [a, b] are equal
  // because they hold the same objects in the same order.
  const a = makeLocation({ IDLOCATIONS: '1' });
  const b = makeLocation({ IDLOCATIONS: '2' });

  it.each([
    ['two states without properties of one kind', new LoginState(), new LoginState(), true],
    ['states of different kinds', new LoginState(), new HelpState(), false],
    [
      'lists equal element by element',
      new LoadedStateListLocations([a, b]),
      new LoadedStateListLocations([a, b]),
      true,
    ],
    [
      'lists in another order',
      new LoadedStateListLocations([a, b]),
      new LoadedStateListLocations([b, a]),
      false,
    ],
    [
      'lists of different lengths',
      new LoadedStateListLocations([a]),
      new LoadedStateListLocations([a, b]),
      false,
    ],
    ['the same record', new DetailStateLocations(a), new DetailStateLocations(a), true],
    // Records compare by identity, not by content.
    [
      'equal records that are distinct objects',
      new DetailStateLocations(a),
      new DetailStateLocations(makeLocation({ IDLOCATIONS: '1' })),
      false,
    ],
  ])('%s', (_label, left, right, expected) => {
    expect(left.equals(right)).toBe(expected);
  });
});

describe('AppCubits', () => {
  it('starts on the welcome state and moves to the presentation after 7 s', () => {
    const cubits = makeCubits();
    expect(cubits.getSnapshot()).toBeInstanceOf(WelcomeState);
    // The two steps pin the limit exactly: still the welcome state at 6999 ms, the presentation at
    // 7000 ms.
    jest.advanceTimersByTime(6999);
    expect(cubits.getSnapshot()).toBeInstanceOf(WelcomeState);
    jest.advanceTimersByTime(1);
    expect(cubits.getSnapshot()).toBeInstanceOf(SocialState);
  });

  // The welcome timer must not pull the tenant away from a page opened in the meantime. The
  // presentation row cannot tell a late move from none, since both end in the same kind of state.
  it.each([
    ['the login form', (c: ReturnType<typeof makeCubits>) => c.loginForm(), LoginState],
    ['the help form', (c: ReturnType<typeof makeCubits>) => c.helpForm(), HelpState],
    ['the presentation', (c: ReturnType<typeof makeCubits>) => c.socialPage(), SocialState],
  ])('leaves %s in place when the 7 s run out', (_label, move, expected) => {
    const cubits = makeCubits();
    move(cubits);
    jest.advanceTimersByTime(7000);
    expect(cubits.getSnapshot()).toBeInstanceOf(expected);
  });

  it('tells listeners of a new state but not of an equal one', () => {
    const cubits = makeCubits();
    const listener = jest.fn();
    cubits.subscribe(listener);
    cubits.loginForm();
    // The second call makes a new `LoginState` object that equals the current one, so the count
    // stays at 1; the help form then brings it to 2.
    cubits.loginForm();
    expect(listener).toHaveBeenCalledTimes(1);
    cubits.helpForm();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const cubits = makeCubits();
    const listener = jest.fn();
    const unsubscribe = cubits.subscribe(listener);
    unsubscribe();
    cubits.loginForm();
    expect(listener).not.toHaveBeenCalled();
  });

  it('loads the rentals through the loading state and keeps them', async () => {
    const rentals = [makeLocation()];
    // The deferred answer holds the load open, so the loading state can be checked both before and
    // after the request has left.
    const request = deferred<typeof rentals>();
    const getListLocations = jest.fn(() => request.promise);
    const cubits = makeCubits({ getListLocations });
    const loading = cubits.getLocations('7');
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadingState);
    // The request leaves once the request layer's code is in (the first load may bring it).
    await jest.advanceTimersByTimeAsync(0);
    expect(getListLocations).toHaveBeenCalledWith('7');
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadingState);
    request.resolve(rentals);
    await loading;
    const state = cubits.getSnapshot();
    expect(state).toBeInstanceOf(LoadedStateListLocations);
    // `toBe` asks for the very same array: the state and the holder's kept list share the one the
    // backend call returned.
    expect((state as LoadedStateListLocations).locations).toBe(rentals);
    expect(cubits.listeLocations).toBe(rentals);
  });

  it('shows the retry screen when the rentals cannot be loaded, and retries for the same tenant', async () => {
    const getListLocations = jest
      .fn()
      .mockRejectedValueOnce(new Error('Connexion impossible'))
      .mockResolvedValueOnce([]);
    const cubits = makeCubits({ getListLocations });
    await cubits.getLocations('7');
    const failed = cubits.getSnapshot();
    expect(failed).toBeInstanceOf(LoadingFailedState);
    // The retry takes the tenant from the failed state itself, which is how the id '7' survives a
    // load that brought no rentals.
    await cubits.getLocations((failed as LoadingFailedState).idLocataire);
    expect(getListLocations).toHaveBeenLastCalledWith('7');
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadedStateListLocations);
  });

  it('a failure that arrives after the tenant moved on changes nothing', async () => {
    const request = deferred<never>();
    const cubits = makeCubits({ getListLocations: () => request.promise });
    const loading = cubits.getLocations('7');
    cubits.loginForm();
    // The load is rejected only after the login form is shown. `loadLocations` checks its ticket
    // before it emits a failure, so no retry screen replaces the form, and the awaited promise
    // still resolves.
    request.reject(new Error('down'));
    await loading;
    expect(cubits.getSnapshot()).toBeInstanceOf(LoginState);
  });

  it.each([
    ['an amount', '150', '150'],
    ['a negative amount (an advance)', '-500', '-500'],
    // An empty answer means the backend has no amount for the rental.
    ['an empty answer', '', 'NaN'],
  ])('opens the detail after %s', async (_label, answer, expected) => {
    const location = makeLocation();
    const cubits = makeCubits({ getMontantDu: async () => answer });
    // A leftover amount that no row expects: with an empty answer, '999' has to be overwritten by
    // 'NaN', or the detail would show another rental's amount.
    globals.montantDu = '999';
    await cubits.detailPageLocations(location);
    expect(globals.montantDu).toBe(expected);
    const state = cubits.getSnapshot();
    expect(state).toBeInstanceOf(DetailStateLocations);
    expect((state as DetailStateLocations).location).toBe(location);
  });

  it('stays on the list when the amount due cannot be fetched', async () => {
    const cubits = makeCubits({
      getMontantDu: async () => {
        throw new Error('Connexion impossible');
      },
    });
    await cubits.getLocations('7');
    // Set after the rentals are loaded and just before the tap, so the last check proves that the
    // failed request left the amount alone.
    globals.montantDu = '120';
    await cubits.detailPageLocations(makeLocation());
    expect(cubits.getSnapshot()).toBeInstanceOf(LoadedStateListLocations);
    expect(globals.montantDu).toBe('120');
  });

  it('asks for the amount once per tap and emits the same detail only once', async () => {
    const location = makeLocation();
    const getMontantDu = jest.fn(async () => '10');
    const cubits = makeCubits({ getMontantDu });
    const listener = jest.fn();
    cubits.subscribe(listener);
    // Both taps are made before either answer arrives. Each sends its request, but only one answer
    // may open the detail: once the state has changed, a ticket tied to the list or page tapped on
    // no longer holds. Marking the rental as opening must not notify listeners either, or the
    // count would exceed 1.
    await Promise.all([cubits.detailPageLocations(location), cubits.detailPageLocations(location)]);
    expect(getMontantDu).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('goes back home with the kept list and no new request', async () => {
    const rentals = [makeLocation()];
    const getListLocations = jest.fn(async () => rentals);
    const cubits = makeCubits({ getListLocations });
    await cubits.getLocations('7');
    await cubits.detailPageLocations(rentals[0]);
    cubits.goHomeListeLocation();
    const state = cubits.getSnapshot();
    expect(state).toBeInstanceOf(LoadedStateListLocations);
    expect((state as LoadedStateListLocations).locations).toBe(rentals);
    // The single call is the first load; going home reuses the kept array, as the identity check
    // above shows.
    expect(getListLocations).toHaveBeenCalledTimes(1);
  });

  it('"home" while the tenant area is shown is an equal state and emits nothing', async () => {
    const cubits = makeCubits({ getListLocations: async () => [makeLocation()] });
    await cubits.getLocations('7');
    // Subscribing after the load keeps its own state changes out of the count. Going home then
    // builds a list state with the same records, which equals the one shown.
    const listener = jest.fn();
    cubits.subscribe(listener);
    cubits.goHomeListeLocation();
    expect(listener).not.toHaveBeenCalled();
  });
});
