/*
 * Tests the payments page and the refresh behind it, with `Services.getVersements` replaced by a
 * spy and the clock held by fake timers. The page first draws what `globals.versements` holds,
 * then asks for a refresh once a frame has passed, and the answer goes back into `globals`. The
 * first group looks at the cards, the second at when the refresh starts and how it ends, and the
 * last calls `refreshVersements` without a page to check answers that come late or out of order.
 */
import { act, screen } from '@testing-library/react-native';

import { AppColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import type { DataModelVersements } from '@/model/data_model';
import { Services } from '@/papp/service';
import { endSession, refreshVersements } from '@/session/session';

import { deferred } from '../../../test/deferred';
import { makeLogin, makeVersement } from '../../../test/fixtures';
import { iconColour } from '../../../test/icons';
import { advance, flush, renderWithApp } from '../../../test/render';

import { signInAs } from '../../../test/session';

import { StatsPage } from './statistiques';

/**
 * Spying again on a method already spied returns the same spy, so a test can call this to change
 * the answer set in `beforeEach` or to queue others.
 */
const getVersements = () => jest.spyOn(Services, 'getVersements');

/**
 * Shows the page over the payments the phone already has, and lets the refresh it asks
 * for land before the test looks: what the test then sees is what stays on screen.
 */
async function showStats(versements: DataModelVersements[]) {
  // Stored before the render, since the page draws from it at once and the default answer hands
  // the same array back.
  globals.versements = versements;
  const rendered = renderWithApp(<StatsPage />);
  // The order matters: the flush settles the first drawing, and only the frame after it lets the
  // refresh start.
  await flush();
  await aFrame();
  return rendered;
}

/** One frame drawn, and the task that follows it. */
const aFrame = () => advance(20);

// Fake timers: the list draws its further rows on a timer of its own, which must not fire
// after a test has looked, however slow the machine.
beforeEach(() => {
  jest.useFakeTimers();
  signInAs(makeLogin({ IDLOCATAIRES: '7' }));
  // Unless a test says otherwise, the backend has the very payments the phone kept.
  getVersements().mockImplementation(async () => globals.versements);
});
afterEach(() => {
  jest.useRealTimers();
});
describe('StatsPage cards', () => {
  it("shows a payment's designation, period, amount paid, rent and status", async () => {
    await showStats([
      makeVersement({
        DESIGNATION: 'Studio B2',
        MOIS: '3',
        ANNEE: '2023',
        MONTANT_VERS: '500',
        MONTANT: '750',
      }),
    ]);
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
    expect(screen.getByText('Studio B2')).toBeOnTheScreen();
    expect(screen.getByText('Mars 2023')).toBeOnTheScreen();
    expect(screen.getByText('Montant versé 500.0 F')).toBeOnTheScreen();
    expect(screen.getByText('Loyer 750.0 F/Mois')).toBeOnTheScreen();
    expect(screen.getByText('Statut')).toBeOnTheScreen();
  });

  it("keeps the backend's order, whatever the months and years", async () => {
    await showStats([
      makeVersement({ MOIS: '5', ANNEE: '2024' }),
      makeVersement({ MOIS: '1', ANNEE: '2022' }),
      makeVersement({ MOIS: '12', ANNEE: '2023' }),
    ]);
    // The pattern picks the period lines alone, texts ending in a space and a year such as 'Mai
    // 2024'; amounts end in 'F' or 'F/Mois'. Matches come in the order of the tree, so index i can
    // be compared with the i-th payment.
    const periods = screen.getAllByText(/ 20\d\d$/);
    const expected = ['Mai 2024', 'Janvier 2022', 'Décembre 2023'];
    expect(periods).toHaveLength(expected.length);
    periods.forEach((period, i) => expect(period).toHaveTextContent(expected[i]));
  });

  it.each([
    ['"1"', '1', AppColors.dGreen, 'Validé'],
    ['"0"', '0', AppColors.dRed, 'Non validé'],
    ['an empty text', '', AppColors.dRed, 'Non validé'],
    ['"01" (only exactly "1" counts)', '01', AppColors.dRed, 'Non validé'],
  ])('colours the heart and the star of VALIDER_VERS %s', async (_label, flag, color, status) => {
    await showStats([makeVersement({ VALIDER_VERS: flag })]);
    expect(iconColour(screen.getByLabelText(status))).toBe(color);
    // Hidden elements are included because the heart may be kept from screen readers; the star is
    // found through its status label.
    const heart = screen.getByTestId('payment-heart', { includeHiddenElements: true });
    expect(iconColour(heart)).toBe(color);
  });

  it.each([
    ['3', 'Mars 2023'],
    ['12', 'Décembre 2023'],
    ['13', 'Néant 2023'],
    // A leading zero is not a month number.
    ['01', 'Néant 2023'],
    ['', 'Néant 2023'],
  ])('writes month "%s" of 2023 as "%s"', async (mois, period) => {
    // Only the month falls back: '13' has no name and becomes 'Néant', while the year 2023 still
    // follows it.
    await showStats([makeVersement({ MOIS: mois, ANNEE: '2023' })]);
    expect(screen.getByText(period)).toBeOnTheScreen();
  });

  it.each([
    ['whole amounts', '500', '750', 'Montant versé 500.0 F', 'Loyer 750.0 F/Mois'],
    ['fractions', '150.5', '99.25', 'Montant versé 150.5 F', 'Loyer 99.25 F/Mois'],
    [
      'large amounts, without separator',
      '1250000',
      '1000000',
      'Montant versé 1250000.0 F',
      'Loyer 1000000.0 F/Mois',
    ],
    // Not numbers: shown as received, the page still draws.
    ['texts that are not numbers', 'cinq cents', '', 'Montant versé cinq cents F', 'Loyer  F/Mois'],
  ])('writes %s', async (_label, paid, rent, paidText, rentText) => {
    // A whole amount gains a decimal, '500' becoming '500.0', while '99.25' stays as it is and
    // 'cinq cents' goes through untouched.
    await showStats([makeVersement({ MONTANT_VERS: paid, MONTANT: rent })]);
    expect(screen.getByText(paidText)).toBeOnTheScreen();
    expect(screen.getByText(rentText)).toBeOnTheScreen();
  });

  it('says so when the backend has no payment for the tenant', async () => {
    await showStats([]);
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
    expect(screen.queryByText('Statut')).toBeNull();
    expect(screen.getByText('Aucun versement enregistré.')).toBeOnTheScreen();
  });

  it.each([
    ['while the refresh is under way', () => deferred<DataModelVersements[]>().promise],
    ['after a refresh that failed', () => Promise.reject(new Error('Connexion impossible'))],
  ])('says nothing of an empty list %s: none may have come yet', async (_label, answer) => {
    // `answer` is a function, so the rejected promise is made only when the page asks. Made in the
    // table, it would be rejected with nobody there to handle it.
    getVersements().mockImplementation(answer);
    await showStats([]);
    await flush();
    expect(screen.getByText('Statistiques')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun versement enregistré.')).toBeNull();
  });

  it('draws only a window of 10,000 payments', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) =>
      makeVersement({ DESIGNATION: `Lot ${i}` }),
    );
    await showStats(many);
    expect(screen.getByText('Lot 0')).toBeOnTheScreen();
    // Each card carries one 'Statut', so counting that text counts the cards drawn.
    expect(screen.getAllByText('Statut').length).toBeLessThan(30);
  });
});

describe('StatsPage refresh', () => {
  // The page used to keep the list it was built from beside the refreshed one (two copies
  // of what may be 10,000 payments); it now shows the refreshed list when it lands.
  it('replaces the list on screen with the refreshed one when it lands', async () => {
    // Held open so that the test can look at the page both before and after the answer.
    const request = deferred<DataModelVersements[]>();
    getVersements().mockReturnValue(request.promise);
    const fresh = [makeVersement({ DESIGNATION: 'Villa 9' })];
    await showStats([makeVersement({ DESIGNATION: 'Studio B2' })]);
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
    // '7' is the IDLOCATAIRES of the tenant signed in by `beforeEach`.
    expect(Services.getVersements).toHaveBeenCalledWith('7');
    expect(screen.getByText('Studio B2')).toBeOnTheScreen();

    await act(async () => request.resolve(fresh));
    // `toBe` asks for the very array received: the list is kept, not copied.
    expect(globals.versements).toBe(fresh);
    expect(screen.getByText('Villa 9')).toBeOnTheScreen();
    expect(screen.queryByText('Studio B2')).toBeNull();
  });

  it('starts its refresh in a task after the frame that shows the page, not in that frame', async () => {
    globals.versements = [makeVersement({ DESIGNATION: 'Studio B2' })];
    renderWithApp(<StatsPage />);
    await flush();
    // The page is on the screen before anything is asked of the backend.
    expect(screen.getByText('Studio B2')).toBeOnTheScreen();
    expect(Services.getVersements).not.toHaveBeenCalled();
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
    // A second frame shows that the landing of the first refresh does not start another.
    await aFrame();
    expect(Services.getVersements).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', () => endSession()],
    ['another tenant signed in', () => signInAs(makeLogin({ IDLOCATAIRES: '8' }))],
  ])('asks nothing when, before the frame was drawn, the tenant %s', async (_what, change) => {
    globals.versements = [makeVersement()];
    renderWithApp(<StatsPage />);
    await flush();
    // The change falls between the drawing and the start of the refresh, so the tenant must be
    // checked again when the task runs. Even with tenant 8 signed in, this page asks nothing.
    act(change);
    await aFrame();
    expect(Services.getVersements).not.toHaveBeenCalled();
  });

  it('keeps the earlier list when the refresh fails', async () => {
    getVersements().mockRejectedValue(new Error('Connexion impossible'));
    const earlier = [makeVersement()];
    await showStats(earlier);
    await flush();
    // The same array must remain, so a failure neither empties the list nor rebuilds it.
    expect(globals.versements).toBe(earlier);
    expect(screen.getByText('Mars 2023')).toBeOnTheScreen();
  });

  it('sends nothing and still draws when nobody is signed in', async () => {
    // Ended before `showStats` stores its payment, so that the page has a list to draw whatever
    // ending a session does to the stored one.
    endSession();
    await showStats([makeVersement()]);
    expect(Services.getVersements).not.toHaveBeenCalled();
    expect(screen.getByText('Mars 2023')).toBeOnTheScreen();
  });
});

describe('refreshVersements', () => {
  it("drops an answer that arrives after another tenant signed in: he never sees the first one's", async () => {
    const request = deferred<DataModelVersements[]>();
    getVersements().mockReturnValue(request.promise);
    const refresh = refreshVersements();
    // The request left for tenant 7 and is still open when tenant 8 signs in; its answer must be
    // recognised as belonging to the earlier session and dropped.
    signInAs(makeLogin({ IDLOCATAIRES: '8' }));
    request.resolve([makeVersement({ DESIGNATION: 'not for tenant 8' })]);
    await refresh;
    expect(globals.versements).toEqual([]);
  });

  it('never lets an older answer replace a newer one', async () => {
    const first = deferred<DataModelVersements[]>();
    const second = deferred<DataModelVersements[]>();
    // Answers are queued by call order: the first refresh gets `first`, the second gets `second`.
    getVersements().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = refreshVersements();
    const newer = refreshVersements();
    const newest = [makeVersement({ MOIS: '4' })];
    // The newer request is answered and awaited before the older one, so month 4 is in place when
    // month 3 arrives and must stay there.
    second.resolve(newest);
    await newer;
    first.resolve([makeVersement({ MOIS: '3' })]);
    await older;
    expect(globals.versements).toBe(newest);
  });
});
