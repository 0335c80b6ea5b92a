// Several full runs of the benchmarks become one table: every run's figure side by side,
// the median of the runs' measures read against the goal, and no run picked out.
import { formatValue, type Row } from './report.ts';
import { median } from './stats.ts';

/** One figure over every run that measured it. */
export interface CombinedRow extends Row {
  /** How many runs measured it. */
  runs: number;
}

/**
 * Groups the rows of every run by section and name, in the order they were first recorded.
 * A figure measured by one run is kept as it is. One measured by several shows each run's
 * value ("run 1: …; run 2: …"); its measure and ratio are the median of the runs' own; its
 * verdict, when it has a limit, is that median against `atMost` and every run against
 * `eachRunAtMost`; without a limit, it is met only when every run met it.
 */
export function combineRuns(rows: readonly Row[]): CombinedRow[] {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = `${row.section}\u0000${row.name}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()].map((group) => {
    const [first] = group;
    if (group.length === 1) return { ...first, runs: 1 };
    const numbers = (pick: (row: Row) => number | undefined): number[] | undefined => {
      const values = group.map(pick);
      return values.every((v): v is number => v !== undefined) ? values : undefined;
    };
    const measures = numbers((r) => r.measure);
    const ratios = numbers((r) => r.ratio);
    const measure = measures && median(measures);
    let ok: boolean | undefined;
    if (measures && measure !== undefined && first.limit) {
      const { atMost, eachRunAtMost } = first.limit;
      ok = measure <= atMost && measures.every((m) => m <= (eachRunAtMost ?? Infinity));
    } else if (group.every((r) => r.ok !== undefined)) {
      ok = group.every((r) => r.ok === true);
    }
    const each = group.map((r) => {
      const ratio = r.ratio === undefined ? '' : ` (${formatValue(r.ratio, '×')})`;
      return `run ${r.run}: ${formatValue(r.value, r.unit)}${ratio}`;
    });
    const head =
      measure !== undefined
        ? `median of ${group.length} runs ${formatValue(measure, first.limit?.unit ?? '×')}; `
        : '';
    return {
      ...first,
      value: `${head}${each.join('; ')}`,
      unit: '',
      ratio: ratios && median(ratios),
      measure,
      ok,
      runs: group.length,
    };
  });
}
