// The backend as the request layer meets it, behind the platform's `fetch` (a global, so it
// stays the same across restarts of the app): the real request code runs, each script
// answers as the firm's does, and "no network" is the transport failure React Native gives.

export interface Account {
  password: string;
  tenant: Record<string, string>;
  rentals: Record<string, string>[];
  payments: Record<string, string>[];
  amountDue: string;
}

/** A tenant record with every key the sign-in answer holds. */
export function tenantRecord(id: string, name: string, login: string): Record<string, string> {
  return {
    IDLOCATAIRES: id,
    NOM_PRENOMS: name,
    LOGIN: login,
    DATE_HEURE_CONNEXION: '',
    VERSION_UTILISER_VARNEL: '2',
    TELEPHONE: '+225 07 07 12 34 56',
    NUMERO_PIECE_IDENTITE: '',
    NUMERO_PIECE_IDENTITE_PROCHE: '',
    IMAGE_PIECE_IDENTITE: '',
    IMAGE_PIECE_IDENTITE_PROCHE: '',
    DATE_NAISSANCE: '',
    LIEU_NAISSANCE: 'Bouaké',
    NATIONALITE: 'Ivoirienne',
    PROFESSION: 'Couturière',
  };
}

export function rentalRecord(id: string, designation: string): Record<string, string> {
  return {
    MONTANT: '750',
    DESIGNATION: designation,
    LOCALISATION_BIENS: 'Cocody',
    TERMINER: '0',
    IDLOCATIONS: id,
  };
}

export function paymentRecord(designation: string): Record<string, string> {
  return {
    MONTANT: '750',
    DESIGNATION: designation,
    LOCALISATION_BIENS: 'Cocody',
    TERMINER: '0',
    VALIDER: '1',
    MOIS: '3',
    ANNEE: '2023',
    VALIDER_VERS: '1',
    MONTANT_VERS: '750',
    DATE: '',
    CODE_VERSEMENT: 'PT-1',
    DATE_HEURE_ENREGISTREMENT: '',
  };
}

interface Answer {
  status: number;
  text: string;
}

function response({ status, text }: Answer) {
  const bytes = new TextEncoder().encode(text);
  const make = () => ({
    status,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    },
    body: undefined,
    text: async () => text,
    arrayBuffer: async () => bytes.buffer,
    clone: make,
  });
  return make();
}

export class FakeBackend {
  online = true;
  readonly accounts = new Map<string, Account>();
  /** The scripts asked, in order: "locataires.php act=1 aicha", "getlocations.php 7"… */
  readonly asked: string[] = [];

  /**
   * Puts this backend behind `fetch`, over the one each load of the app installs: called
   * once the app's modules are loaded.
   */
  install(): void {
    Object.defineProperty(globalThis, 'fetch', {
      value: async (url: string, init: { body: string }) => this.answer(url, init.body),
      configurable: true,
      writable: true,
    });
  }

  answer(url: string, body: string) {
    if (!this.online) throw new TypeError('Network request failed');
    // React Native's URL and URLSearchParams parse nothing: read by hand.
    const script = /\/([^/?]+)\?/.exec(url)?.[1] ?? '';
    const fields = new Map(
      body.split('&').map((pair) => {
        const [name, value = ''] = pair
          .split('=')
          .map((t) => decodeURIComponent(t.replace(/\+/g, ' ')));
        return [name, value] as const;
      }),
    );
    const form = { get: (name: string) => fields.get(name) ?? null };
    this.asked.push(`${script} ${form.get('act') ?? ''} ${form.get('login') ?? ''}`.trim());
    const byId = (id: string | null) =>
      [...this.accounts.values()].find((account) => account.tenant.IDLOCATAIRES === id);
    switch (script) {
      case 'locataires.php': {
        if (form.get('act') === '2') return response({ status: 200, text: 'SUCCESS' });
        const account = this.accounts.get(form.get('login') ?? '');
        const accepted = account !== undefined && account.password === form.get('password');
        return response({ status: 200, text: JSON.stringify(accepted ? [account.tenant] : []) });
      }
      case 'getlocations.php':
        return response({
          status: 200,
          text: JSON.stringify(byId(form.get('idLocataire'))?.rentals ?? []),
        });
      case 'getVersements.php':
        return response({
          status: 200,
          text: JSON.stringify(byId(form.get('idLocataire'))?.payments ?? []),
        });
      case 'getMontantDuAuMoisSelectionner.php':
        return response({ status: 200, text: '150' });
      default:
        return response({ status: 404, text: '' });
    }
  }
}
