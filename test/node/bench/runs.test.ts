/*
 * Feeds hand-made result rows to `combineRuns` and checks the one row per figure that comes back:
 * its median, its verdict, its text and its place in the order. Two small builders supply the
 * rows, so a case states little more than its measures or verdicts.
 */
import { type Row } from '../../../bench/lib/report';
import { combineRuns } from '../../../bench/lib/runs';

// Several full runs of the benchmarks are written as one table: no run may be picked out,
// and a goal over the runs reads their median and, where it says so, every run.

const startup = { atMost: 1.3, eachRunAtMost: 1.4 };

/**
 * `fields` is spread last and overrides any default, including an explicit undefined, which is how
 * a case removes the limit or the ratio.
 */
function row(run: number, fields: Partial<Row>): Row {
  return {
    section: 'startup',
    name: 'first welcome element',
    value: `${fields.measure ?? 0} ms`,
    unit: '',
    goal: '≤ 1.3×, no run over 1.4×',
    ok: undefined,
    ratio: fields.measure,
    measure: undefined,
    limit: startup,
    run,
    ...fields,
  };
}

/**
 * Runs are numbered from 1, and the ratio equals the measure so that one expected median serves
 * for both.
 */
const runsOf = (measures: readonly number[]): Row[] =>
  measures.map((measure, i) => row(i + 1, { measure, ratio: measure }));

describe('combineRuns', () => {
  // In the second case the median 1.25 is within 1.3, but 1.45 breaks the per-run cap of 1.4. In
  // the last, the median is (1.2 + 1.3) / 2 = 1.25, and a run at exactly 1.4 still passes.
  it.each([
    ['every run within', [1.2, 1.25, 1.28], 1.25, true],
    ['median within, one run over the per-run cap', [1.2, 1.25, 1.45], 1.25, false],
    ['median over, every run under the cap', [1.33, 1.27, 1.35], 1.33, false],
    ['even count: mean of the middle two', [1.1, 1.2, 1.3, 1.4], 1.25, true],
  ])('%s', (_label, measures, expectedMedian, expectedOk) => {
    const [combined] = combineRuns(runsOf(measures));
    expect(combined.runs).toBe(measures.length);
    expect(combined.measure).toBeCloseTo(expectedMedian, 10);
    expect(combined.ratio).toBeCloseTo(expectedMedian, 10);
    expect(combined.ok).toBe(expectedOk);
  });

  it("writes every run's own figure, in run order", () => {
    const [combined] = combineRuns(runsOf([1.33, 1.27, 1.45]));
    expect(combined.value).toBe(
      'median of 3 runs 1.33×; run 1: 1.33 ms (1.33×); run 2: 1.27 ms (1.27×); run 3: 1.45 ms (1.45×)',
    );
  });

  it('keeps a figure one run measured as it is, and the order figures came in', () => {
    const size = row(1, {
      section: 'bundle',
      name: 'Hermes bytecode',
      value: '1.9 MB',
      ok: false,
      limit: undefined,
    });
    const combined = combineRuns([size, ...runsOf([1.2, 1.3])]);
    expect(combined.map((r) => [r.name, r.runs])).toEqual([
      ['Hermes bytecode', 1],
      ['first welcome element', 2],
    ]);
    expect(combined[0]).toMatchObject({ value: '1.9 MB', ok: false });
  });

  it.each([
    ['met in every run', [true, true, true], true],
    ['missed in one run', [true, false, true], false],
    ['no goal', [undefined, undefined, undefined], undefined],
  ])('a figure without a limit: %s', (_label, oks, expected) => {
    // With no limit to judge by, the verdict comes from the runs' own `ok` values: one false is
    // enough to fail the figure, and all undefined stays undefined.
    const rows = oks.map((ok, i) =>
      row(i + 1, { name: 'requests', value: '4', ok, limit: undefined, ratio: undefined }),
    );
    expect(combineRuns(rows)[0].ok).toBe(expected);
  });
});
