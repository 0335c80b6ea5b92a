/** A demo tenant's credentials, for the README, the start banner and the browser journeys. */
export interface DemoAccount {
  login: string;
  password: string;
  name: string;
  /** What the account shows off. */
  about: string;
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    login: 'aicha.kone',
    password: 'Flamboyant-75',
    name: 'Koné Aïcha Bérénice',
    about: 'a studio with three months due and a flat paid two months in advance',
  },
  {
    login: 'emile.nguessan',
    password: 'Émile#2024',
    name: "N'Guessan Kouadio Émile",
    about:
      'a shop paid up to date (zero due) and a terminated lease with one month unpaid; payments over several years',
  },
  {
    login: 'fatou.traore',
    password: 'Fatou&Co-77',
    name: 'Traoré Fatoumata Hélène',
    about:
      'a room without a rent amount (empty amount due) and a duplex with one partial, unvalidated payment; no profession',
  },
  {
    login: 'maimouna.ouattara',
    password: 'Maïmouna-2025',
    name: 'Ouattara Maïmouna Ève',
    about: 'no rental and no payment yet',
  },
];

/** The tenant that `POST /__control {bulk}` fills with many records, for the benchmarks. */
export const benchAccount: DemoAccount = {
  login: 'bench',
  password: 'Bench-Varnel-1',
  name: 'Banc d’Essai Évaluation',
  about: 'created on demand with as many rentals and payments as a benchmark asks for',
};
