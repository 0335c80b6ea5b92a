import '../../test/lazy_screens';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeLocation } from '../../test/fixtures';
import { makeCubits, renderWithApp } from '../../test/render';

import { AppCubitLogics } from './app_cubit_logics';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppCubitLogics', () => {
  it('shows the spinner while loading, then "Réessayer" when loading failed, which loads again', async () => {
    let fail = true;
    const getListLocations = jest.fn(async () => {
      if (fail) throw new Error('Connexion impossible');
      return [makeLocation({ DESIGNATION: 'Villa Ébène' })];
    });
    const cubits = makeCubits({ getListLocations });
    renderWithApp(<AppCubitLogics />, { cubits });

    let loading!: Promise<void>;
    act(() => {
      loading = cubits.getLocations('7');
    });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    await act(() => loading);

    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText(/Villa Ébène/)).toBeOnTheScreen();
    expect(getListLocations).toHaveBeenLastCalledWith('7');
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('starts on the welcome screen', () => {
    renderWithApp(<AppCubitLogics />);
    expect(screen.getByText('COMMENCER')).toBeOnTheScreen();
  });
});
