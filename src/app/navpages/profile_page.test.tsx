/*
 * Renders the profile page over different contents of `globals.logins` and looks at the texts it
 * puts on screen. Each test fills `logins` before rendering, because the page reads it while it
 * draws; the last one changes it afterwards and needs a cubit state to make the page read it
 * again.
 */
import { act, screen } from '@testing-library/react-native';

import { LoadedStateListLocations } from '@/cubit/app_cubit_states';
import { globals } from '@/misc/globals';

import { makeLocation, makeLogin } from '../../../test/fixtures';
import { makeCubits, renderWithApp } from '../../../test/render';

import { ProfilPage } from './profile_page';

const tenant = {
  NOM_PRENOMS: 'Koné Aïcha',
  PROFESSION: 'Infirmière',
  LIEU_NAISSANCE: 'Bouaké',
  LOGIN: 'aicha.kone',
  TELEPHONE: '+225 07 12 34 56 78',
  NATIONALITE: 'Ivoirienne',
};

describe('ProfilPage', () => {
  it('shows the tenant of entry 0 as received, each item under its title', () => {
    // A second entry is present so that a page drawing the whole list, or the wrong entry, would
    // fail.
    globals.logins = [makeLogin(tenant), makeLogin({ NOM_PRENOMS: 'Second Locataire' })];
    renderWithApp(<ProfilPage />);
    for (const value of Object.values(tenant)) expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.queryByText('Second Locataire')).toBeNull();
    expect(screen.getByText('Informations')).toBeOnTheScreen();
    for (const [title, value] of [
      ['Lieu de naissance', 'Bouaké'],
      ['Login/Email', 'aicha.kone'],
      ['Téléphone', '+225 07 12 34 56 78'],
      ['Nationalité', 'Ivoirienne'],
    ]) {
      // The label joins title and value, so a value placed under another title fails here although
      // the search by value alone would still find it.
      expect(screen.getByLabelText(`${title}, ${value}`)).toBeOnTheScreen();
    }
  });

  it('keeps an empty profession as an empty line', () => {
    globals.logins = [makeLogin({ ...tenant, PROFESSION: '' })];
    renderWithApp(<ProfilPage />);
    expect(screen.getByText('Koné Aïcha')).toBeOnTheScreen();
    expect(screen.getByText('Bouaké')).toBeOnTheScreen();
  });

  it.each([
    ['empty', []],
    ['undefined', undefined],
  ])('shows an empty profile when logins is %s', (_label, logins) => {
    // Set as it is, without a fallback: the page itself has to cope with both `[]` and
    // `undefined`.
    globals.logins = logins;
    renderWithApp(<ProfilPage />);
    expect(screen.getByText('Informations')).toBeOnTheScreen();
    expect(screen.getByText('Lieu de naissance')).toBeOnTheScreen();
    expect(screen.queryByText('Koné Aïcha')).toBeNull();
  });

  it('draws the tenant afresh at the next navigation state', () => {
    globals.logins = [makeLogin(tenant)];
    const cubits = makeCubits();
    renderWithApp(<ProfilPage />, { cubits });
    // Replacing the entry does not redraw the page by itself; the state emitted next does, and the
    // old profession must then be gone.
    globals.logins = [makeLogin({ ...tenant, PROFESSION: 'Sage-femme' })];
    act(() => cubits.emit(new LoadedStateListLocations([makeLocation()])));
    expect(screen.getByText('Sage-femme')).toBeOnTheScreen();
    expect(screen.queryByText('Infirmière')).toBeNull();
  });
});
