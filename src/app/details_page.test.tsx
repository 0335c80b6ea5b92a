import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCubitState } from '@/cubit/app_cubits_context';
import { AppColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { Services } from '@/papp/service';
import { pageCount } from '@/shell/page_stack';

import { makeLocation } from '../../test/fixtures';
import { iconColour } from '../../test/icons';
import { advance, flush, makeCubits, pressBack, renderWithApp } from '../../test/render';
import { signInAs } from '../../test/session';

import { DetailPageLocations } from './details_page';

/** The page switcher cut down to this page; other states show their names. */
function Screens() {
  const state = useCubitState();
  return state.kind === 'DetailStateLocations' ? (
    <DetailPageLocations state={state} />
  ) : (
    <Text>{state.kind}</Text>
  );
}

/**
 * Goes through the list and then the tapped rental, in the order a tenant would, and renders only
 * afterwards, so that the first draw is already the detail page. The overrides change fields of
 * the rental; montantDu is the backend's answer for it.
 */
async function showDetail(overrides: Record<string, string> = {}, montantDu = '150') {
  const location = makeLocation(overrides);
  const cubits = makeCubits({
    getListLocations: async () => [location],
    getMontantDu: async () => montantDu,
  });
  await cubits.getLocations('7');
  await cubits.detailPageLocations(location);
  renderWithApp(<Screens />, { cubits });
  await flush();
  return { cubits, location };
}

// The fake clock has to be in place before the page renders, so that the redraw timer the page
// starts can be stepped by the millisecond.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('rental detail', () => {
  it('shows the rental, its amount due, its rent and its status', async () => {
    const { cubits } = await showDetail({ TERMINER: '1', MONTANT: '750' }, '120');
    expect(screen.getByText('Studio B2')).toBeOnTheScreen();
    expect(screen.getByText('Cocody, Abidjan')).toBeOnTheScreen();
    expect(screen.getByText('Montant dû à ce jour')).toBeOnTheScreen();
    expect(screen.getByText('120 F')).toHaveStyle({ color: AppColors.dRed });
    expect(screen.getByText('Loyer 750.0 F')).toBeOnTheScreen();
    // Told in words too, not by its colour alone.
    expect(iconColour(screen.getByLabelText('Bail terminé, compte non soldé'))).toBe(
      AppColors.dRed,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([
        'Retour',
        'Détails',
        'Wave',
        'Orange Money',
        'MoMo',
        'Moov Money',
        'Visa',
      ]),
    );
    expect(globals.detailLocationSelect).toBe(cubits.getSnapshot());
  });

  it('shows an advance in green', async () => {
    // TERMINER "1" does not turn the figure red: its colour follows the sign of the amount alone.
    await showDetail({ TERMINER: '1' }, '-250.5');
    expect(screen.getByText('Montant avancé à ce jour')).toBeOnTheScreen();
    expect(screen.getByText('250.5 F')).toHaveStyle({ color: AppColors.dGreen });
  });

  // An amount due that is not a number no longer reaches the page (the tap fails with
  // "Connexion impossible", see the unreadable-answers table); a rent that is not a
  // number is still shown as received.
  it('shows a rent that is not a number as received', async () => {
    await showDetail({ MONTANT: 'inconnu' }, '150');
    expect(screen.getByText('Loyer inconnu F')).toBeOnTheScreen();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Retour'))],
    ['the system back button', pressBack],
  ])('%s goes back to the rentals list', async (_label, leave) => {
    const { cubits } = await showDetail();
    // Both ways end in goHomeListeLocation. The state is then no longer the detail, so the
    // switcher writes its kind, which the last expectation looks for.
    act(leave);
    expect(cubits.getSnapshot().kind).toBe('LoadedStateListLocations');
    expect(screen.getByText('LoadedStateListLocations')).toBeOnTheScreen();
  });

  // The star tells what it means for the lease, never "Validé" while an amount is due.
  it.each([
    ['a lease that runs, with an amount due', '0', '150', 'Bail en cours', 'dGreen'],
    ['a finished lease with an amount due', '1', '150', 'Bail terminé, compte non soldé', 'dRed'],
    ['a finished lease at zero', '1', '0', 'Bail terminé, compte soldé', 'dGreen'],
  ] as const)('the star of %s says %j', async (_label, terminer, montantDu, words, colour) => {
    await showDetail({ TERMINER: terminer }, montantDu);
    expect(iconColour(screen.getByRole('image', { name: words }))).toBe(AppColors[colour]);
    expect(screen.queryByLabelText(/validé/i)).toBeNull();
  });

  it('the list button says the details are coming', async () => {
    await showDetail();
    fireEvent.press(screen.getByLabelText('Détails'));
    // The dialog's text ends in a space in the page; getByText trims both sides before comparing.
    expect(screen.getByText('Bientôt disponible')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(screen.queryByText('Bientôt disponible')).toBeNull();
  });
});

describe('after the payment form', () => {
  // Whichever way the form was opened, the detail shows the amount due the check brings
  // back the moment it lands: no fixed wait that a slower answer would miss.
  it.each([
    ['"Payer mon loyer"', () => fireEvent.press(screen.getByText('Payer mon loyer'))],
    ['a payment-method tile', () => fireEvent.press(screen.getByLabelText('Orange Money'))],
  ])('%s: the refreshed amount shows as soon as it lands', async (_label, open) => {
    let answer: (value: string) => void = () => {};
    const refreshed = jest
      .spyOn(Services, 'getMontantDu')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(Services, 'getVersements').mockResolvedValue([]);
    signInAs();
    await showDetail({ IDLOCATIONS: '12' }, '150');
    act(open);
    await flush();
    expect(screen.getByText('Total dû à ce jour \n150 F')).toBeOnTheScreen();
    pressBack();
    await advance(0);
    expect(pageCount()).toBe(0);
    expect(refreshed).toHaveBeenCalledWith('12');
    // Still asking: the earlier amount, and a word saying so.
    await advance(2500);
    expect(screen.getByText('150 F')).toBeOnTheScreen();
    expect(screen.getByText('Vérification du paiement…')).toBeOnTheScreen();
    await act(async () => answer('-500'));
    expect(globals.montantDu).toBe('-500');
    expect(screen.getByText('Montant avancé à ce jour')).toBeOnTheScreen();
    expect(screen.getByText('500.0 F')).toHaveStyle({ color: AppColors.dGreen });
    expect(screen.getByText("Paiement reçu, en cours d'enregistrement")).toBeOnTheScreen();
  });
});
