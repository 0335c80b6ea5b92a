/*
 * Holds the tenants, rentals, payments, connections and help requests in SQLite. openDatabase sets
 * up the connection and creates the tables, and has to come first, because the Store constructor
 * prepares its statements against those tables. The Store methods then run these statements
 * synchronously and return plain rows, or undefined where a single row is not found. Constraint
 * failures surface as exceptions from the insert methods.
 */
import Database from 'better-sqlite3';

/**
 * Runs at every opening. IF NOT EXISTS leaves present tables as they are, so a column added here
 * does not reach an existing database file. Deleting a tenant cascades to its rentals and
 * connections, and through the rentals to the payments; demandes_aide refers to no one and is
 * untouched.
 */
const schema = `
CREATE TABLE IF NOT EXISTS locataires (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nom_prenoms TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  numero_piece_identite TEXT NOT NULL DEFAULT '',
  numero_piece_identite_proche TEXT NOT NULL DEFAULT '',
  image_piece_identite TEXT NOT NULL DEFAULT '',
  image_piece_identite_proche TEXT NOT NULL DEFAULT '',
  date_naissance TEXT NOT NULL DEFAULT '',
  lieu_naissance TEXT NOT NULL DEFAULT '',
  nationalite TEXT NOT NULL DEFAULT '',
  profession TEXT NOT NULL DEFAULT '',
  date_heure_connexion TEXT NOT NULL DEFAULT '',
  version_utiliser_varnel TEXT NOT NULL DEFAULT ''
);
-- montant NULL: a rental without a rent amount. debut and fin are month indexes
-- (year * 12 + month - 1); fin is the last month billed of a terminated lease.
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY,
  locataire_id INTEGER NOT NULL REFERENCES locataires(id) ON DELETE CASCADE,
  designation TEXT NOT NULL,
  localisation TEXT NOT NULL,
  montant REAL,
  debut INTEGER NOT NULL,
  fin INTEGER,
  terminer TEXT NOT NULL DEFAULT '0',
  valider TEXT NOT NULL DEFAULT '1'
);
CREATE INDEX IF NOT EXISTS locations_locataire ON locations(locataire_id);
CREATE TABLE IF NOT EXISTS versements (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  mois INTEGER NOT NULL,
  annee INTEGER NOT NULL,
  montant_vers REAL NOT NULL,
  valider_vers TEXT NOT NULL DEFAULT '0',
  date TEXT NOT NULL,
  code_versement TEXT NOT NULL UNIQUE,
  date_heure_enregistrement TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS versements_location ON versements(location_id);
CREATE TABLE IF NOT EXISTS connexions (
  id INTEGER PRIMARY KEY,
  locataire_id INTEGER NOT NULL REFERENCES locataires(id) ON DELETE CASCADE,
  package_version TEXT NOT NULL,
  date_heure_connexion TEXT NOT NULL,
  recue_le TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS demandes_aide (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL,
  numero TEXT NOT NULL,
  message TEXT NOT NULL,
  recue_le TEXT NOT NULL
);
`;

/**
 * The shape of SELECT * on locataires. Nothing checks it against the schema, so a column change
 * has to be made in both places.
 */
export interface TenantRow {
  id: number;
  login: string;
  password_hash: string;
  nom_prenoms: string;
  telephone: string;
  numero_piece_identite: string;
  numero_piece_identite_proche: string;
  image_piece_identite: string;
  image_piece_identite_proche: string;
  date_naissance: string;
  lieu_naissance: string;
  nationalite: string;
  profession: string;
  date_heure_connexion: string;
  version_utiliser_varnel: string;
}

/**
 * SQLite assigns the id, and the two connection columns start as empty texts until
 * recordConnection fills them.
 */
export type NewTenant = Omit<TenantRow, 'id' | 'date_heure_connexion' | 'version_utiliser_varnel'>;

export interface RentalRow {
  id: number;
  locataire_id: number;
  designation: string;
  localisation: string;
  montant: number | null;
  /**
   * June 2025 is 2025 * 12 + 6 - 1 = 24305, and January 2026 is 24312, so subtracting two indexes
   * gives the months between them even across a year end.
   */
  debut: number;
  fin: number | null;
  terminer: string;
  valider: string;
}

export type NewRental = Omit<RentalRow, 'id'>;

export interface PaymentRow {
  id: number;
  location_id: number;
  /**
   * Kept as separate month and year, unlike the single index in a rental's debut and fin.
   */
  mois: number;
  annee: number;
  montant_vers: number;
  valider_vers: string;
  date: string;
  code_versement: string;
  date_heure_enregistrement: string;
}

export type NewPayment = Omit<PaymentRow, 'id'>;

/** A payment with the rental it was made for, as the payments script lists them. */
export type PaymentWithRental = PaymentRow &
  Pick<RentalRow, 'montant' | 'designation' | 'localisation' | 'terminer' | 'valider'>;

/** Opens (and creates) the database; ':memory:' for tests. */
export function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  // Write-ahead logging needs a file, so an in-memory database keeps its own journal mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file. Without it the REFERENCES and ON
  // DELETE CASCADE clauses have no effect.
  db.pragma('foreign_keys = ON');
  // exec accepts the several statements of the schema at once, which a prepared statement does
  // not.
  db.exec(schema);
  return db;
}

/** Every query the server runs, prepared once with bound parameters. */
export class Store {
  /**
   * The type is inferred from the assignment in the constructor, so parameter and row types come
   * from the prepare calls and are not written twice.
   */
  private readonly s;

  constructor(readonly db: Database.Database) {
    this.s = {
      tenantByLogin: db.prepare<[string], TenantRow>('SELECT * FROM locataires WHERE login = ?'),
      tenantById: db.prepare<[number], TenantRow>('SELECT * FROM locataires WHERE id = ?'),
      countTenants: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM locataires'),
      insertTenant: db.prepare<NewTenant>(
        `INSERT INTO locataires (login, password_hash, nom_prenoms, telephone, numero_piece_identite,
           numero_piece_identite_proche, image_piece_identite, image_piece_identite_proche,
           date_naissance, lieu_naissance, nationalite, profession)
         VALUES (@login, @password_hash, @nom_prenoms, @telephone, @numero_piece_identite,
           @numero_piece_identite_proche, @image_piece_identite, @image_piece_identite_proche,
           @date_naissance, @lieu_naissance, @nationalite, @profession)`,
      ),
      deleteTenantByLogin: db.prepare<[string]>('DELETE FROM locataires WHERE login = ?'),
      recordConnection: db.prepare<[number, string, string, string]>(
        `INSERT INTO connexions (locataire_id, package_version, date_heure_connexion, recue_le)
         VALUES (?, ?, ?, ?)`,
      ),
      touchTenant: db.prepare<[string, string, number]>(
        `UPDATE locataires SET date_heure_connexion = ?, version_utiliser_varnel = ? WHERE id = ?`,
      ),
      rentalsOf: db.prepare<[number], RentalRow>(
        'SELECT * FROM locations WHERE locataire_id = ? ORDER BY id',
      ),
      rental: db.prepare<[number], RentalRow>('SELECT * FROM locations WHERE id = ?'),
      insertRental: db.prepare<NewRental>(
        `INSERT INTO locations (locataire_id, designation, localisation, montant, debut, fin, terminer, valider)
         VALUES (@locataire_id, @designation, @localisation, @montant, @debut, @fin, @terminer, @valider)`,
      ),
      paymentsOf: db.prepare<[number], PaymentWithRental>(
        `SELECT v.*, l.montant, l.designation, l.localisation, l.terminer, l.valider
         FROM versements v JOIN locations l ON l.id = v.location_id
         WHERE l.locataire_id = ? ORDER BY v.annee, v.mois, v.id`,
      ),
      paidFor: db.prepare<[number], { total: number }>(
        'SELECT COALESCE(SUM(montant_vers), 0) AS total FROM versements WHERE location_id = ?',
      ),
      insertPayment: db.prepare<NewPayment>(
        `INSERT INTO versements (location_id, mois, annee, montant_vers, valider_vers, date,
           code_versement, date_heure_enregistrement)
         VALUES (@location_id, @mois, @annee, @montant_vers, @valider_vers, @date,
           @code_versement, @date_heure_enregistrement)`,
      ),
      paymentByCode: db.prepare<[string], PaymentRow>(
        'SELECT * FROM versements WHERE code_versement = ?',
      ),
      recordHelp: db.prepare<[string, string, string, string]>(
        'INSERT INTO demandes_aide (login, numero, message, recue_le) VALUES (?, ?, ?, ?)',
      ),
      // Children first, for the foreign keys.
      clear: ['versements', 'connexions', 'locations', 'locataires', 'demandes_aide'].map((table) =>
        db.prepare(`DELETE FROM ${table}`),
      ),
    };
  }

  /**
   * The UNIQUE column leaves at most one match, and the comparison is case-sensitive.
   */
  tenantByLogin(login: string): TenantRow | undefined {
    return this.s.tenantByLogin.get(login);
  }

  tenantById(id: number): TenantRow | undefined {
    return this.s.tenantById.get(id);
  }

  /**
   * Looks at tenants alone: a database holding nothing but help requests still counts as empty.
   */
  isEmpty(): boolean {
    return (this.s.countTenants.get()?.n ?? 0) === 0;
  }

  /**
   * Throws when the login is taken. lastInsertRowid is typed as number or bigint, hence the
   * conversion.
   */
  insertTenant(tenant: NewTenant): number {
    return Number(this.s.insertTenant.run(tenant).lastInsertRowid);
  }

  /**
   * Takes the tenant's rentals, payments and connections along through the cascades; an unknown
   * login changes nothing.
   */
  deleteTenantByLogin(login: string): void {
    this.s.deleteTenantByLogin.run(login);
  }

  /** Keeps the connection in its table and on the tenant, whom the next sign-in then shows it. */
  recordConnection(tenantId: number, packageVersion: string, dateHeure: string, now: Date): void {
    // transaction only builds a function, and the trailing () runs it. Both writes take effect or
    // neither does: an unknown tenant fails the insert's foreign key and the update is not
    // reached.
    this.db.transaction(() => {
      this.s.recordConnection.run(tenantId, packageVersion, dateHeure, now.toISOString());
      // The date comes before the version here, the reverse of the insert above. Both are texts,
      // so the compiler would not notice a swap.
      this.s.touchTenant.run(dateHeure, packageVersion, tenantId);
    })();
  }

  rentalsOf(tenantId: number): RentalRow[] {
    return this.s.rentalsOf.all(tenantId);
  }

  rental(id: number): RentalRow | undefined {
    return this.s.rental.get(id);
  }

  /**
   * The locataire_id must belong to an existing tenant, otherwise the foreign key makes this
   * throw.
   */
  insertRental(rental: NewRental): number {
    return Number(this.s.insertRental.run(rental).lastInsertRowid);
  }

  /**
   * Oldest month first, then in order of insertion within a month. The id in each row is the
   * payment's, because the join picks only named columns from the rental.
   */
  paymentsOf(tenantId: number): PaymentWithRental[] {
    return this.s.paymentsOf.all(tenantId);
  }

  /**
   * Adds up every payment of the rental, whatever its valider_vers: 1000 and 2500 give 3500.
   * COALESCE turns the null sum of no payments into 0, so an unknown rental gives 0 as well.
   */
  paidFor(rentalId: number): number {
    return this.s.paidFor.get(rentalId)?.total ?? 0;
  }

  /**
   * Throws when code_versement is already used or the rental does not exist, so one code cannot be
   * recorded twice.
   */
  insertPayment(payment: NewPayment): number {
    return Number(this.s.insertPayment.run(payment).lastInsertRowid);
  }

  paymentByCode(code: string): PaymentRow | undefined {
    return this.s.paymentByCode.get(code);
  }

  /**
   * The login is stored as sent and need not belong to a tenant.
   */
  recordHelp(login: string, numero: string, message: string, now: Date): void {
    this.s.recordHelp.run(login, numero, message, now.toISOString());
  }

  /** Empties every table, for a fresh seed. */
  clear(): void {
    // One transaction, so a failure half-way leaves the data as it was. The ids are declared
    // without AUTOINCREMENT, so numbering starts at 1 again in the emptied tables, and a fresh
    // seed gets the same ids as the first.
    this.db.transaction(() => this.s.clear.forEach((statement) => statement.run()))();
  }
}
