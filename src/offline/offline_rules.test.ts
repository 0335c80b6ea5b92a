/*
 * Checks the offline decision rules case by case: sorting a failure by its error class and status,
 * opening kept data after a failed sign-in, choosing what a failed reload shows, keeping or
 * erasing data at sign-in, and allowing a payment. The rules are plain functions of the facts
 * passed in, so the cases need no setup and share no state.
 */
import { RequestError } from '@/papp/http';

import {
  afterFailedReload,
  failureKind,
  keptOnSignIn,
  mayPay,
  opensKeptData,
} from './offline_rules';

describe('how a request failed', () => {
  // The three request errors carry the same message, so only the status can tell them apart:
  // undefined, 500 or 200.
  it.each([
    [
      'no network, a cut connection, the time limit',
      new RequestError('Connexion impossible'),
      'network',
    ],
    ['an error status', new RequestError('Connexion impossible', { status: 500 }), 'server'],
    [
      'a 200 answer that is no answer',
      new RequestError('Connexion impossible', { status: 200 }),
      'unreadable',
    ],
    ['anything else', new TypeError('x'), 'unreadable'],
  ])('%s: %s', (_label, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('a failed sign-in opens the kept data', () => {
  // The one combination that opens. Each refused row changes a single fact, so its refusal comes
  // from that fact alone; the row with an empty change proves that the base itself opens.
  const base = {
    failure: 'network' as const,
    login: 'aicha.kone',
    keptLogin: 'aicha.kone',
    rentalsKept: true,
    passwordProved: true,
  };
  it.each`
    case                                          | change                             | opens
    ${'no network, her data kept, her password'}  | ${{}}                              | ${true}
    ${'another password than the one accepted'}   | ${{ passwordProved: false }}       | ${false}
    ${'the server answered with an error status'} | ${{ failure: 'server' }}           | ${false}
    ${'an unreadable answer'}                     | ${{ failure: 'unreadable' }}       | ${false}
    ${'nothing kept'}                             | ${{ keptLogin: null }}             | ${false}
    ${"another tenant's data kept"}               | ${{ keptLogin: 'emile.nguessan' }} | ${false}
    ${'her data kept, but not her rentals'}       | ${{ rentalsKept: false }}          | ${false}
  `('$case: $opens', ({ change, opens }) => {
    expect(opensKeptData({ ...base, ...change })).toBe(opens);
  });
});

it.each([
  [true, 'keptUnderBanner'],
  [false, 'connexionImpossible'],
])('a failed reload with data kept %s shows %s', (kept, view) => {
  expect(afterFailedReload({ kept })).toBe(view);
});

// With null there is nothing of another tenant's to erase, hence "keep".
it.each`
  keptTenant | signedIn | outcome
  ${null}    | ${'7'}   | ${'keep'}
  ${'7'}     | ${'7'}   | ${'keep'}
  ${'7'}     | ${'8'}   | ${'erase'}
`(
  'tenant $signedIn signing in over kept data of $keptTenant: $outcome',
  ({ keptTenant, signedIn, outcome }) => {
    expect(keptOnSignIn({ keptTenant, signedIn })).toBe(outcome);
  },
);

it.each([
  [true, true],
  [false, false],
])('an amount due fetched now %s allows paying: %s', (amountFetchedNow, allowed) => {
  expect(mayPay({ amountFetchedNow })).toBe(allowed);
});
