import { DataModelListLocation, DataModelVersements, Login } from '@/model/data_model';

/** A tenant as the sign-in answer holds it; every key the record reads is present. */
export function loginJson(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    IDLOCATAIRES: '7',
    NOM_PRENOMS: 'Koné Aïcha Bérénice',
    LOGIN: 'aicha.kone',
    DATE_HEURE_CONNEXION: '2026-12-01 10:00:00.000',
    VERSION_UTILISER_VARNEL: '2',
    TELEPHONE: '+225 07 12 34 56 78',
    NUMERO_PIECE_IDENTITE: 'CI0001',
    NUMERO_PIECE_IDENTITE_PROCHE: 'CI0002',
    IMAGE_PIECE_IDENTITE: '',
    IMAGE_PIECE_IDENTITE_PROCHE: '',
    DATE_NAISSANCE: '1990-04-12',
    LIEU_NAISSANCE: 'Bouaké',
    NATIONALITE: 'Ivoirienne',
    PROFESSION: 'Infirmière',
    ...overrides,
  };
}

export function makeLogin(overrides: Record<string, string> = {}): Login {
  return Login.fromJson(loginJson(overrides));
}

export function locationJson(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    MONTANT: '750',
    DESIGNATION: 'Studio B2',
    LOCALISATION_BIENS: 'Cocody, Abidjan',
    TERMINER: '0',
    IDLOCATIONS: '12',
    ...overrides,
  };
}

export function makeLocation(overrides: Record<string, string> = {}): DataModelListLocation {
  return DataModelListLocation.fromJson(locationJson(overrides));
}

export function versementJson(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    MONTANT: '750',
    DESIGNATION: 'Studio B2',
    LOCALISATION_BIENS: 'Cocody, Abidjan',
    TERMINER: '0',
    VALIDER: '1',
    MOIS: '3',
    ANNEE: '2023',
    VALIDER_VERS: '1',
    MONTANT_VERS: '500',
    DATE: '2023-03-05',
    CODE_VERSEMENT: 'V-0001',
    DATE_HEURE_ENREGISTREMENT: '2023-03-05 09:12:00',
    ...overrides,
  };
}

export function makeVersement(overrides: Record<string, string> = {}): DataModelVersements {
  return DataModelVersements.fromJson(versementJson(overrides));
}

// The keys of each answer's objects, in reading order, as the builders above write them out:
// record tests take their key lists from here, never from the records' own lists, so that a
// key the records stop reading fails them.
export const sentLoginKeys = Object.keys(loginJson());
export const sentLocationKeys = Object.keys(locationJson());
export const sentVersementKeys = Object.keys(versementJson());
