/*
 * Checks how JSON values become records, and how they are refused. Records are built along two
 * routes: `fromJson` called directly, which checks keys through the general reader, and
 * `recordsFromJson`, which parses a whole answer and lets rentals and payments take an inline
 * check when Object.prototype is free of record keys. Many tests run the same input through both,
 * since the two must accept the same objects and fail at the same key. Tables spoil one key at a
 * time for every record class.
 */
import {
  locationJson,
  loginJson,
  sentLocationKeys,
  sentLoginKeys,
  sentVersementKeys,
  versementJson,
} from '../../test/fixtures';

import {
  DataModelListLocation,
  DataModelVersements,
  Login,
  RecordFormatError,
  recordsFromJson,
} from './data_model';

/**
 * `build` is passed detached from its class; this works because each `fromJson` names its class
 * instead of using `this`.
 */
const records = [
  { name: 'Login', build: Login.fromJson, json: loginJson, keys: sentLoginKeys },
  {
    name: 'DataModelListLocation',
    build: DataModelListLocation.fromJson,
    json: locationJson,
    keys: sentLocationKeys,
  },
  {
    name: 'DataModelVersements',
    build: DataModelVersements.fromJson,
    json: versementJson,
    keys: sentVersementKeys,
  },
] as const;

function without(object: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...object };
  delete copy[key];
  return copy;
}

/**
 * Hands back the error so that a test can look at its `key`. Anything but a RecordFormatError is
 * rethrown, so a SyntaxError or a plain bug is not taken for the expected failure, and a run that
 * throws nothing fails too.
 */
function failure(run: () => unknown): RecordFormatError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  throw new Error('expected a RecordFormatError');
}

describe('fromJson', () => {
  it('keeps exactly the fields a tenant needs, texts as sent, extra keys ignored', () => {
    const login = Login.fromJson({ ...loginJson({ PROFESSION: '' }), EXTRA: 42 });
    // Fourteen keys are checked but seven kept, so a checked key such as DATE_NAISSANCE appearing
    // here would fail the comparison just as EXTRA would.
    expect({ ...login }).toEqual({
      IDLOCATAIRES: '7',
      NOM_PRENOMS: 'Koné Aïcha Bérénice',
      LOGIN: 'aicha.kone',
      TELEPHONE: '+225 07 12 34 56 78',
      LIEU_NAISSANCE: 'Bouaké',
      NATIONALITE: 'Ivoirienne',
      PROFESSION: '',
    });
    expect(Object.isFrozen(login)).toBe(true);
  });

  it('keeps the rental and payment fields', () => {
    expect({
      ...DataModelListLocation.fromJson({ ...locationJson({ TERMINER: '1' }), EXTRA: 'x' }),
    }).toEqual({
      MONTANT: '750',
      DESIGNATION: 'Studio B2',
      LOCALISATION_BIENS: 'Cocody, Abidjan',
      TERMINER: '1',
      IDLOCATIONS: '12',
    });
    // Of the twelve payment keys checked, six are kept; LOCALISATION_BIENS and TERMINER, which a
    // rental keeps, are dropped here.
    expect({ ...DataModelVersements.fromJson({ ...versementJson(), EXTRA: 'x' }) }).toEqual({
      MONTANT: '750',
      DESIGNATION: 'Studio B2',
      MOIS: '3',
      ANNEE: '2023',
      VALIDER_VERS: '1',
      MONTANT_VERS: '500',
    });
  });

  // However a record is built, alone or inside an answer, it is one of its class, frozen
  // in development (the tests run as one), with only the fields it keeps, in order.
  it.each([
    [
      'rental',
      DataModelListLocation,
      locationJson,
      ['MONTANT', 'DESIGNATION', 'LOCALISATION_BIENS', 'TERMINER', 'IDLOCATIONS'],
    ],
    [
      'payment',
      DataModelVersements,
      versementJson,
      ['MONTANT', 'DESIGNATION', 'MOIS', 'ANNEE', 'VALIDER_VERS', 'MONTANT_VERS'],
    ],
    [
      'tenant',
      Login,
      loginJson,
      [
        'IDLOCATAIRES',
        'NOM_PRENOMS',
        'LOGIN',
        'TELEPHONE',
        'LIEU_NAISSANCE',
        'NATIONALITE',
        'PROFESSION',
      ],
    ],
  ] as const)('a %s record is one of its class', (_label, recordClass, json, fields) => {
    const answer = JSON.stringify([{ ...json(), EXTRA: 'x' }]);
    const fromAnswer = recordsFromJson<unknown>(answer, recordClass.fromJson)[0];
    // The direct call leaves `prototypeClean` false and goes through `readTexts`; for rentals and
    // payments the answer takes the inline check. Comparing key lists in order holds both routes
    // to the same layout.
    for (const record of [recordClass.fromJson(json()), fromAnswer]) {
      expect(record).toBeInstanceOf(recordClass);
      expect(Object.isFrozen(record)).toBe(true);
      expect(Object.keys(record as object)).toEqual(fields);
    }
  });

  // Every key read, kept or not, must hold a text: each row removes or spoils one.
  const cases = records.flatMap(({ name, build, json, keys }) =>
    keys.flatMap((key) =>
      (
        [
          ['missing', without(json(), key)],
          ['null', { ...json(), [key]: null }],
          ['a number', { ...json(), [key]: 3 }],
          ['a boolean', { ...json(), [key]: true }],
          ['an array', { ...json(), [key]: ['x'] }],
        ] as const
      ).map(([what, object]) => ({ name, build, json, key, what, object })),
    ),
  );

  // Alone, and inside an answer, where good elements around it take the quicker road.
  it.each(cases)('$name fails at $key when it is $what', ({ build, json, key, object }) => {
    expect(failure(() => build(object)).key).toBe(key);
    // A spoilt rental or payment fails the inline check and falls back to `readTexts`, which is
    // what names the key in the error.
    const answer = JSON.stringify([json(), object, json()]);
    expect(failure(() => recordsFromJson<unknown>(answer, build)).key).toBe(key);
  });

  it('fails at the first bad key in reading order', () => {
    const object = { ...loginJson(), LOGIN: null, PROFESSION: null };
    // LOGIN comes third in `loginKeys` and PROFESSION last, so the check stops at LOGIN and never
    // reports the other.
    expect(failure(() => Login.fromJson(object)).key).toBe('LOGIN');
    expect(failure(() => Login.fromJson(object))).toBeInstanceOf(TypeError);
  });

  it('does not read a key from the prototype', () => {
    // The inherited IDLOCATIONS is a valid text, so reading `object[key]` without the own-property
    // test would accept it.
    const object = Object.create({ IDLOCATIONS: '12' }) as Record<string, unknown>;
    Object.assign(object, without(locationJson(), 'IDLOCATIONS'));
    expect(failure(() => DataModelListLocation.fromJson(object)).key).toBe('IDLOCATIONS');
  });

  // A key that Object.prototype answers for is still missing from the object itself.
  it.each(records)('$name does not take a key Object.prototype holds', ({ build, json, keys }) => {
    const key = keys[keys.length - 1];
    const prototype = Object.prototype as Record<string, unknown>;
    // From here every ordinary object answers this key. `recordsFromJson` notices it before
    // building and sends all elements, the complete first one included, through `readTexts`, where
    // the second fails as missing.
    prototype[key] = 'from the prototype';
    try {
      expect(failure(() => build(without(json(), key))).key).toBe(key);
      const answer = JSON.stringify([json(), without(json(), key)]);
      expect(failure(() => recordsFromJson<unknown>(answer, build)).key).toBe(key);
    } finally {
      // Object.prototype is shared by the whole test file: left in place, the key would keep later
      // tests off the inline check and could fill in for a missing one.
      delete prototype[key];
    }
  });

  it.each(records)('$name accepts an object built on no prototype', ({ build, json }) => {
    // Such an object has no `hasOwnProperty` method of its own, so the reader has to borrow it
    // from Object.prototype through `call`.
    const object = Object.assign(Object.create(null) as object, json());
    expect({ ...build(object) }).toEqual({ ...build(json()) });
  });

  it.each([
    ['null', null],
    ['an array', []],
    ['a text', '{}'],
    ['a number', 1],
  ])('fails on %s instead of an object', (_label, value) => {
    // `typeof` answers "object" for null and for an array, so each needs its own refusal. The text
    // '{}' fails as well, because `fromJson` does not parse.
    expect(() => Login.fromJson(value)).toThrow(RecordFormatError);
  });
});

describe('recordsFromJson', () => {
  it('builds one record per element, in order', () => {
    const text = JSON.stringify([
      locationJson({ IDLOCATIONS: 'a' }),
      locationJson({ IDLOCATIONS: 'b' }),
    ]);
    expect(recordsFromJson(text, DataModelListLocation.fromJson).map((l) => l.IDLOCATIONS)).toEqual(
      ['a', 'b'],
    );
    expect(recordsFromJson('[]', Login.fromJson)).toEqual([]);
  });

  it.each([
    ['invalid JSON', '[{', SyntaxError],
    ['an empty answer', '', SyntaxError],
    ['an object, not an array', JSON.stringify(loginJson()), RecordFormatError],
    ['an element that is not an object', '[1]', RecordFormatError],
    [
      'one incomplete element',
      JSON.stringify([loginJson(), without(loginJson(), 'DATE_NAISSANCE')]),
      RecordFormatError,
    ],
  ])('fails the whole answer on %s', (_label, text, type) => {
    // Parse errors pass through as SyntaxError, while well-formed JSON of the wrong shape gives
    // RecordFormatError. DATE_NAISSANCE fails the answer although no record keeps it.
    expect(() => recordsFromJson(text, Login.fromJson)).toThrow(type);
  });

  // Many good elements, then one spoilt: the answer fails at the spoilt one's key.
  it.each(records)('fails a long $name answer at its last element', ({ build, json, keys }) => {
    const key = keys[1];
    // Fifty complete elements come first, so the fault sits at index 50; the records already built
    // are lost with the answer.
    const elements = [...Array.from({ length: 50 }, () => json()), { ...json(), [key]: 7 }];
    const error = failure(() => recordsFromJson<unknown>(JSON.stringify(elements), build));
    expect(error.key).toBe(key);
    expect(error.message).toContain(`${key} must be a text (number)`);
  });
});
