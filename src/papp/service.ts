import { debugLog } from '@/lib/debug_log';
import { converToInt, isDecimalAmount } from '@/lib/numbers';
import { DataModelVersements, Login, recordsFromJson } from '@/model/data_model';

import { connexionImpossible, endpointUrl, postForm, postOk, RequestError } from './http';

const locatairesPath = '/locataires.php';

/**
 * Signs in: the tenants matching the pair, an empty list when it is wrong. Fails with
 * "Connexion impossible" on a status other than 200, on a transport failure, and on an
 * answer that is not a list of complete tenants.
 */
async function getLogin(login: string, password: string): Promise<Login[]> {
  const text = await postOk(locatairesPath, [
    ['act', '1'],
    ['login', login],
    ['password', password],
  ]);
  try {
    return parseResponse(text);
  } catch (error) {
    throw new RequestError(connexionImpossible, { cause: error, status: 200 });
  }
}

/**
 * Records the connection on the server; answers the server's text ("SUCCESS" when it
 * was recorded). `dateHeureConnexion` is written by `formatConnectionDate`.
 */
async function updateProile(idLocataire: string, dateHeureConnexion: string): Promise<string> {
  return postOk(
    locatairesPath,
    [
      ['act', '2'],
      ['id_locataire', idLocataire],
      ['package_version', '2'],
      ['date_heure_connexion', dateHeureConnexion],
    ],
    'Erreur de mis à jour des informations de profil',
  );
}

/** The tenant's payments. Fails on a status other than 200 and on a malformed answer. */
async function getVersements(idLocataire: string): Promise<DataModelVersements[]> {
  return parseResponseVersements(
    await postOk('/getVersements.php', [['idLocataire', idLocataire]]),
  );
}

/**
 * The rental's amount due as the backend writes it (negative when paid in advance, ""
 * when there is none); "NaN" when the script answers with another status than 200.
 * Fails with "Connexion impossible" on a transport failure and on an answer that is
 * neither the empty text nor a decimal number (an error page, a PHP warning before the
 * digits, "Infinity", "0x10"): that is no amount, and must not be shown or paid as one.
 */
async function getMontantDu(idLocation: string): Promise<string> {
  const { status, text } = await postForm('/getMontantDuAuMoisSelectionner.php', [
    ['idLocation', idLocation],
  ]);
  if (status !== 200) return 'NaN';
  if (__DEV__) debugLog(text);
  if (text !== '' && !isDecimalAmount(text))
    throw new RequestError(connexionImpossible, { status });
  return text;
}

/** Sends a help request; a non-empty answer means it was recorded. */
async function postHelp(login: string, number: string, message: string): Promise<string> {
  return postOk('/postHelp.php', [
    ['login', login],
    ['number', number],
    ['message', message],
  ]);
}

/** The tenants of a sign-in answer; throws on any fault in it. */
function parseResponse(text: string): Login[] {
  return recordsFromJson(text, Login.fromJson);
}

/** The payments of a payments answer; throws on any fault in it. */
function parseResponseVersements(text: string): DataModelVersements[] {
  return recordsFromJson(text, DataModelVersements.fromJson);
}

const months: ReadonlyMap<string, string> = new Map([
  ['1', 'Janvier'],
  ['2', 'Février'],
  ['3', 'Mars'],
  ['4', 'Avril'],
  ['5', 'Mai'],
  ['6', 'Juin'],
  ['7', 'Juillet'],
  ['8', 'Août'],
  ['9', 'Septembre'],
  ['10', 'Octobre'],
  ['11', 'Novembre'],
  ['12', 'Décembre'],
]);

/** The French name of a month number; only "1" to "12" exactly ("03" is not March). */
function converToMonth(text: string): string {
  return months.get(text) ?? 'Néant';
}

/**
 * The backend requests and the conversions screens apply to their values. The
 * functions use no `this`, so they may be passed around on their own.
 */
export const Services = {
  /** Full address of the tenants script (sign-in and connection record). */
  get root(): string {
    return endpointUrl(locatairesPath);
  },
  getLogin,
  updateProile,
  getVersements,
  getMontantDu,
  postHelp,
  parseResponse,
  parseResponseVersements,
  converToInt,
  converToMonth,
};
