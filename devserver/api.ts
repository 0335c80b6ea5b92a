/*
 * Answers the five scripts from the store, without touching HTTP itself. runScript picks the
 * handler by script name; the handler reads its form fields as text, queries or writes through
 * ctx.store, and hands back an Answer that is still plain data, so a fault can alter it before it
 * becomes bytes. Bad input does not throw here: it ends in an empty list, an empty or failure
 * text, or a 400 for an unknown action.
 */
import { amountDue, formatAmount, monthIndex } from './amounts';
import type { PaymentWithRental, RentalRow, Store, TenantRow } from './db';
import { verifyPassword } from './passwords';

/** The five server scripts, by the short names the fault switches and the request log use. */
export type ScriptName =
  'locataires' | 'getlocations' | 'getVersements' | 'getMontantDu' | 'postHelp';

export const scriptByPath: Readonly<Record<string, ScriptName>> = {
  '/locataires.php': 'locataires',
  '/getlocations.php': 'getlocations',
  '/getVersements.php': 'getVersements',
  '/getMontantDuAuMoisSelectionner.php': 'getMontantDu',
  '/postHelp.php': 'postHelp',
};

/** What a script answers before any fault switch touches it. */
export type Answer =
  | { kind: 'json'; value: Record<string, string>[] }
  | { kind: 'text'; text: string; status?: number };

export interface ScriptContext {
  store: Store;
  /**
   * A function rather than a Date, so that a handler reads the clock when it runs and tests can
   * pin it to one day.
   */
  now: () => Date;
}

// Long enough for any real input; a multi-megabyte "password" would only burn scrypt time.
const maxCredentialLength = 256;
const maxHelpLength = 4000;

/** Every key the app reads from a tenant, in its order; never the password hash. */
function tenantJson(t: TenantRow): Record<string, string> {
  // Every value is text, the id included. PROFESSION has to stay last: the missingKey fault drops
  // the last key by default, and its test expects that one to go.
  return {
    IDLOCATAIRES: String(t.id),
    NOM_PRENOMS: t.nom_prenoms,
    LOGIN: t.login,
    DATE_HEURE_CONNEXION: t.date_heure_connexion,
    VERSION_UTILISER_VARNEL: t.version_utiliser_varnel,
    TELEPHONE: t.telephone,
    NUMERO_PIECE_IDENTITE: t.numero_piece_identite,
    NUMERO_PIECE_IDENTITE_PROCHE: t.numero_piece_identite_proche,
    IMAGE_PIECE_IDENTITE: t.image_piece_identite,
    IMAGE_PIECE_IDENTITE_PROCHE: t.image_piece_identite_proche,
    DATE_NAISSANCE: t.date_naissance,
    LIEU_NAISSANCE: t.lieu_naissance,
    NATIONALITE: t.nationalite,
    PROFESSION: t.profession,
  };
}

/**
 * No rent amount becomes an empty text, which keeps it distinct from a rent of 0.
 */
const rentText = (montant: number | null) => (montant === null ? '' : formatAmount(montant));

function rentalJson(r: RentalRow): Record<string, string> {
  return {
    MONTANT: rentText(r.montant),
    DESIGNATION: r.designation,
    LOCALISATION_BIENS: r.localisation,
    TERMINER: r.terminer,
    IDLOCATIONS: String(r.id),
  };
}

function paymentJson(p: PaymentWithRental): Record<string, string> {
  // MONTANT is the rent of the rental, which may be null, while MONTANT_VERS is the sum paid,
  // which the table requires.
  return {
    MONTANT: rentText(p.montant),
    DESIGNATION: p.designation,
    LOCALISATION_BIENS: p.localisation,
    TERMINER: p.terminer,
    VALIDER: p.valider,
    MOIS: String(p.mois),
    ANNEE: String(p.annee),
    VALIDER_VERS: p.valider_vers,
    MONTANT_VERS: formatAmount(p.montant_vers),
    DATE: p.date,
    CODE_VERSEMENT: p.code_versement,
    DATE_HEURE_ENREGISTREMENT: p.date_heure_enregistrement,
  };
}

/** An identifier as the app sends it: decimal digits only, anything else matches nothing. */
export function parseId(value: string | null): number | undefined {
  // Fifteen digits stay below 2^53, so Number is exact. "007" gives 7; "", "-1" and "1.5" give
  // undefined.
  if (value === null || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

async function signIn(ctx: ScriptContext, fields: URLSearchParams): Promise<Answer> {
  const login = fields.get('login') ?? '';
  const password = fields.get('password') ?? '';
  // Refused before the query and the hash, with the same empty list as a wrong password.
  if (login.length > maxCredentialLength || password.length > maxCredentialLength) {
    return { kind: 'json', value: [] };
  }
  const tenant = ctx.store.tenantByLogin(login);
  // Awaited for an unknown login too, with no hash to compare, so that case and a wrong password
  // share one path and one answer.
  const ok = await verifyPassword(password, tenant?.password_hash);
  return { kind: 'json', value: ok && tenant ? [tenantJson(tenant)] : [] };
}

function recordConnection(ctx: ScriptContext, fields: URLSearchParams): Answer {
  const id = parseId(fields.get('id_locataire'));
  const dateHeure = fields.get('date_heure_connexion') ?? '';
  const version = fields.get('package_version') ?? '';
  // The tenant must exist, because the connexions table refuses a row whose locataire_id matches
  // nobody. The date is the app's own text: its length is limited but its format is not checked.
  if (id === undefined || !ctx.store.tenantById(id) || dateHeure === '' || dateHeure.length > 64) {
    return { kind: 'text', text: 'ECHEC' };
  }
  // A long version is cut rather than refused, and a missing one is stored as an empty text.
  ctx.store.recordConnection(id, version.slice(0, 32), dateHeure, ctx.now());
  return { kind: 'text', text: 'SUCCESS' };
}

/** The rental's amount due to date, as the amount-due script writes it. */
export function amountDueOf(ctx: ScriptContext, rentalId: number | undefined): string {
  const rental = rentalId === undefined ? undefined : ctx.store.rental(rentalId);
  // A malformed id and an unknown rental both end here, as an empty text rather than "0".
  if (!rental) return '';
  return amountDue(rental, ctx.store.paidFor(rental.id), monthIndex(ctx.now()));
}

function postHelp(ctx: ScriptContext, fields: URLSearchParams): Answer {
  const login = fields.get('login') ?? '';
  const number = fields.get('number') ?? '';
  const message = fields.get('message') ?? '';
  // The limit holds for each field separately, and exactly 4000 characters still pass. The message
  // alone may be empty.
  const tooLong = [login, number, message].some((value) => value.length > maxHelpLength);
  if (login === '' || number === '' || tooLong) return { kind: 'text', text: '' };
  ctx.store.recordHelp(login, number, message, ctx.now());
  return { kind: 'text', text: 'OK' };
}

/** Runs one script on its form fields. */
export async function runScript(
  ctx: ScriptContext,
  script: ScriptName,
  fields: URLSearchParams,
): Promise<Answer> {
  switch (script) {
    case 'locataires': {
      const act = fields.get('act');
      if (act === '1') return signIn(ctx, fields);
      if (act === '2') return recordConnection(ctx, fields);
      // act is compared as text, so a missing act or "01" lands here as well.
      return { kind: 'text', text: 'Action inconnue', status: 400 };
    }
    case 'getlocations': {
      // A malformed id and a tenant without rentals give the same empty list.
      const id = parseId(fields.get('idLocataire'));
      return {
        kind: 'json',
        value: id === undefined ? [] : ctx.store.rentalsOf(id).map(rentalJson),
      };
    }
    case 'getVersements': {
      const id = parseId(fields.get('idLocataire'));
      return {
        kind: 'json',
        value: id === undefined ? [] : ctx.store.paymentsOf(id).map(paymentJson),
      };
    }
    case 'getMontantDu':
      return { kind: 'text', text: amountDueOf(ctx, parseId(fields.get('idLocation'))) };
    case 'postHelp':
      return postHelp(ctx, fields);
    default: {
      // This assignment stops compiling when a ScriptName has no case above; the throw covers
      // values that get past the types at run time.
      const unknown: never = script;
      throw new Error(`unknown script ${String(unknown)}`);
    }
  }
}
