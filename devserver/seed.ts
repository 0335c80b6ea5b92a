/*
 * Fills the database with demo or benchmark tenants, their rentals and their payments. Months are
 * handled as consecutive integers counted from the current one, and are split into month and year
 * only when a payment is stored. Both fillers first build the tenant records, which needs
 * asynchronous password hashing, and then write everything in one synchronous transaction. The
 * same payment writer also serves payments made while the server runs.
 */
import { monthAndYear, monthIndex } from './amounts';
import type { NewTenant, Store } from './db';
import { benchAccount, demoAccounts, type DemoAccount } from './demo_accounts';
import { hashPassword } from './passwords';

type Profile = Omit<NewTenant, 'login' | 'password_hash' | 'nom_prenoms'>;

/**
 * Keyed by login, which tenantRecords uses to merge a profile into its account. The lookup is not
 * checked: an account without an entry here would yield a tenant record lacking all these fields.
 */
const profiles: Record<string, Profile> = {
  'aicha.kone': {
    telephone: '+225 07 58 41 22 90',
    numero_piece_identite: 'CI004512789',
    numero_piece_identite_proche: 'CI003398741',
    image_piece_identite: 'pieces/aicha_kone_cni.jpg',
    image_piece_identite_proche: 'pieces/aicha_kone_proche.jpg',
    date_naissance: '1991-04-17',
    lieu_naissance: 'Bouaké',
    nationalite: 'Ivoirienne',
    profession: 'Infirmière',
  },
  'emile.nguessan': {
    telephone: '+225 05 44 12 63 08',
    numero_piece_identite: 'CI002287150',
    numero_piece_identite_proche: '',
    image_piece_identite: 'pieces/emile_nguessan_cni.jpg',
    image_piece_identite_proche: '',
    date_naissance: '1978-11-02',
    lieu_naissance: 'Yamoussoukro',
    nationalite: 'Ivoirien',
    profession: 'Commerçant',
  },
  'fatou.traore': {
    telephone: '+225 01 70 33 95 14',
    numero_piece_identite: 'ML10458822',
    numero_piece_identite_proche: 'ML10458823',
    image_piece_identite: '',
    image_piece_identite_proche: '',
    date_naissance: '1996-07-29',
    lieu_naissance: 'Ségou',
    nationalite: 'Malienne',
    profession: '',
  },
  'maimouna.ouattara': {
    telephone: '+225 07 09 87 65 43',
    numero_piece_identite: 'CI005671234',
    numero_piece_identite_proche: '',
    image_piece_identite: 'pieces/maimouna_ouattara_cni.jpg',
    image_piece_identite_proche: '',
    date_naissance: '2001-01-08',
    lieu_naissance: 'Korhogo',
    nationalite: 'Ivoirienne',
    profession: 'Étudiante en médecine',
  },
  bench: {
    telephone: '+225 07 00 00 00 01',
    numero_piece_identite: 'CI000000001',
    numero_piece_identite_proche: '',
    image_piece_identite: '',
    image_piece_identite_proche: '',
    date_naissance: '1990-01-01',
    lieu_naissance: 'Abidjan',
    nationalite: 'Ivoirienne',
    profession: 'Testeuse',
  },
};

/**
 * Both ends of a lease count. A start 13 months ago makes 14 months up to now, so 11 paid months
 * leave three owing; a start 5 months ago makes six, so 8 paid months are two in advance. A lease
 * from 40 to 28 months ago has 13 months.
 */
interface DemoRental {
  /**
   * Must be the login of a demo account, since seeding looks up the tenant's id by it without a
   * check.
   */
  login: string;
  designation: string;
  localisation: string;
  /** Monthly rent; null for a rental without an amount. */
  rent: number | null;
  /** First month billed, counted back from the current month. */
  startedMonthsAgo: number;
  /** Last month billed of a terminated lease, counted back from the current month. */
  endedMonthsAgo?: number;
  /** Whole months paid, from the first month on (past the current month = in advance). */
  paidMonths: number;
  /** How many of the last of those payments still await the firm's validation. */
  pending: number;
  /** One more, partial and unvalidated, payment towards the next month. */
  partial?: number;
}

// Relative to the current month so that "due", "in advance" and "at zero" hold on any date.
const demoRentals: DemoRental[] = [
  {
    login: 'aicha.kone',
    designation: 'Studio Les Flamboyants B2',
    localisation: 'Cocody Angré, 8e tranche, Abidjan',
    rent: 75000,
    startedMonthsAgo: 13,
    paidMonths: 11,
    pending: 2,
  },
  {
    login: 'aicha.kone',
    designation: 'Appartement 3 pièces Riviera',
    localisation: 'Riviera Palmeraie, Abidjan',
    rent: 150000,
    startedMonthsAgo: 5,
    paidMonths: 8,
    pending: 1,
  },
  {
    login: 'emile.nguessan',
    designation: 'Magasin Avenue 12',
    localisation: 'Treichville, Abidjan',
    rent: 200000,
    startedMonthsAgo: 23,
    paidMonths: 24,
    pending: 3,
  },
  {
    login: 'emile.nguessan',
    designation: 'Villa Bingerville (ancien bail)',
    localisation: 'Bingerville, quartier Résidentiel',
    rent: 250000,
    startedMonthsAgo: 40,
    endedMonthsAgo: 28,
    paidMonths: 12,
    pending: 0,
  },
  {
    login: 'fatou.traore',
    designation: 'Chambre salon Yopougon',
    localisation: 'Yopougon Niangon, Abidjan',
    rent: null,
    startedMonthsAgo: 4,
    paidMonths: 0,
    pending: 0,
  },
  {
    login: 'fatou.traore',
    designation: 'Duplex Marcory Zone 4',
    localisation: 'Marcory Zone 4, rue du Canal',
    rent: 320000,
    startedMonthsAgo: 2,
    paidMonths: 0,
    pending: 0,
    partial: 160000,
  },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The day a payment for `month` was made: the 5th of that month, never later than today. */
function paymentDay(month: number, today: Date): Date {
  const { mois, annee } = monthAndYear(month);
  const day = new Date(annee, mois - 1, 5, 10, 15, 0);
  // Applies to months paid in advance and also early in the current month: on 3 March, a payment
  // for March is dated the 3rd, not the 5th.
  return day > today ? today : day;
}

/**
 * Uses the local calendar day; toISOString() would give the UTC day, which can differ around
 * midnight.
 */
function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dateTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Records one payment towards `month` of a rental; the code is unique in the database. */
export function addPayment(
  store: Store,
  payment: { rentalId: number; month: number; amount: number; validated: boolean; code: string },
  paidOn: Date,
): void {
  const { mois, annee } = monthAndYear(payment.month);
  store.insertPayment({
    location_id: payment.rentalId,
    mois,
    annee,
    montant_vers: payment.amount,
    valider_vers: payment.validated ? '1' : '0',
    date: dayText(paidOn),
    code_versement: payment.code,
    date_heure_enregistrement: dateTimeText(paidOn),
  });
}

async function tenantRecords(accounts: readonly DemoAccount[]): Promise<NewTenant[]> {
  // Promise.all keeps the order of its input whichever hash finishes first, so hashes[i] below
  // belongs to accounts[i].
  const hashes = await Promise.all(accounts.map((account) => hashPassword(account.password)));
  return accounts.map((account, i) => ({
    login: account.login,
    password_hash: hashes[i],
    nom_prenoms: account.name,
    ...profiles[account.login],
  }));
}

/** Empties the database and fills it with the demo tenants, their rentals and payments. */
export async function seedDemoData(store: Store, today = new Date()): Promise<void> {
  // Awaited before the transaction opens, because a better-sqlite3 transaction function must be
  // synchronous and would commit at its first await.
  const tenants = await tenantRecords(demoAccounts);
  const current = monthIndex(today);
  // Clearing and refilling succeed or fail together: an exception inside rolls back, and the
  // former data stays.
  store.db.transaction(() => {
    store.clear();
    const ids = new Map(tenants.map((tenant) => [tenant.login, store.insertTenant(tenant)]));
    for (const r of demoRentals) {
      const debut = current - r.startedMonthsAgo;
      const rentalId = store.insertRental({
        locataire_id: ids.get(r.login)!,
        designation: r.designation,
        localisation: r.localisation,
        montant: r.rent,
        debut,
        fin: r.endedMonthsAgo === undefined ? null : current - r.endedMonthsAgo,
        terminer: r.endedMonthsAgo === undefined ? '0' : '1',
        valider: '1',
      });
      // Payments run from the oldest month on, so the pending ones are the latest: with 11 paid
      // and 2 pending, k from 0 to 8 is validated, and 9 and 10 are not.
      for (let k = 0; k < r.paidMonths; k++) {
        const month = debut + k;
        // Year, two-digit month and rental id make the code, for instance VRS-202503-4. It stays
        // unique because this loop pays each month of a rental once.
        const { mois, annee } = monthAndYear(month);
        addPayment(
          store,
          {
            rentalId,
            month,
            amount: r.rent ?? 0,
            validated: k < r.paidMonths - r.pending,
            code: `VRS-${annee}${pad(mois)}-${rentalId}`,
          },
          paymentDay(month, today),
        );
      }
      // Goes to the month just after the fully paid ones. With no month paid that is the first
      // one: 160000 towards a rent of 320000 covers half of it. The code holds only the rental id,
      // so a rental can have one such payment.
      if (r.partial !== undefined) {
        const month = debut + r.paidMonths;
        addPayment(
          store,
          { rentalId, month, amount: r.partial, validated: false, code: `VRS-PART-${rentalId}` },
          paymentDay(month, today),
        );
      }
    }
  })();
}

/**
 * (Re)creates the bench tenant with `rentals` rentals and `payments` payments spread over
 * them, for benchmarks of long lists. Answers the tenant's id.
 */
export async function createBenchTenant(
  store: Store,
  counts: { rentals: number; payments: number },
  today = new Date(),
): Promise<number> {
  const [tenant] = await tenantRecords([benchAccount]);
  const current = monthIndex(today);
  return store.db.transaction(() => {
    // Replaces the tenant of an earlier run, inside the same transaction as the new rows; the demo
    // tenants are not cleared.
    store.deleteTenantByLogin(benchAccount.login);
    const tenantId = store.insertTenant(tenant);
    const rentalIds: number[] = [];
    // Varies the rows by index: rents cycle from 50000 to 95000 in steps of 5000, and each seventh
    // rental (i = 6, 13, ...) is marked as ended.
    for (let i = 0; i < counts.rentals; i++) {
      rentalIds.push(
        store.insertRental({
          locataire_id: tenantId,
          designation: `Logement d’essai n° ${i + 1}`,
          localisation: `Lot ${i + 1}, Cité des Essais, Abidjan`,
          montant: 50000 + (i % 10) * 5000,
          debut: current - 24,
          fin: null,
          terminer: i % 7 === 6 ? '1' : '0',
          valider: '1',
        }),
      );
    }
    // The length test stops the loop when no rental was asked for; the divisions below would
    // otherwise use zero and find no rental id.
    for (let j = 0; j < counts.payments && rentalIds.length > 0; j++) {
      // Deals payments out in rounds, one month per round over all rentals. With 3 rentals, j = 7
      // goes to the rental at index 1 and to the third month, current - 22.
      const month = current - 24 + Math.floor(j / rentalIds.length);
      addPayment(
        store,
        {
          rentalId: rentalIds[j % rentalIds.length],
          month,
          amount: 50000,
          validated: j % 3 !== 0,
          code: `BENCH-${tenantId}-${j}`,
        },
        paymentDay(month, today),
      );
    }
    return tenantId;
  })();
}
