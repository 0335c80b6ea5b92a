// Every figure goes through here: printed as it is measured, and kept for RESULTS.md.

/** The sections of RESULTS.md, one per benchmark, and the setup's notes. */
export type Section =
  'bundle' | 'startup' | 'smoothness' | 'latency' | 'scale' | 'requests' | 'hermes' | 'setup';

/** How a figure reads beside its value: its unit, its goal and whether it met it, its ratio. */
export interface FigureOptions {
  /** 'B' for bytes, '×' for a ratio, 'ms', or '' for a bare number. */
  unit?: string;
  goal?: string;
  /** Undefined where the figure has no goal. */
  ok?: boolean;
  ratio?: number;
  /**
   * The number the goal reads (a ratio, ms), when `limit` says what it must stay within: `ok`
   * is then worked out here, and again over several full runs from every run's measure.
   */
  measure?: number;
  limit?: Limit;
}

/** What a figure's measure must stay within: its median over the runs, and each run. */
export interface Limit {
  atMost: number;
  /** No single run over this (the median alone being within `atMost`). */
  eachRunAtMost?: number;
  /** The measure's unit: '×' (a ratio) unless said. */
  unit?: string;
}

/** One figure of the run, as RESULTS.md lists it. */
export interface Row {
  section: Section;
  name: string;
  /** A number in `unit`, or a text already written out (such as "12 kB / 10 kB"). */
  value: number | string;
  unit: string;
  goal: string;
  ok: boolean | undefined;
  ratio: number | undefined;
  measure: number | undefined;
  limit: Limit | undefined;
  /** Which full run of the command it belongs to, from 1. */
  run: number;
}

/** A remark on a section's figures. */
export interface Note {
  section: Section;
  text: string;
}

const rows: Row[] = [];
const notes: Note[] = [];
let currentRun = 1;

/** The figures recorded from now on belong to full run `run` (from 1). */
export function startRun(run: number): void {
  currentRun = run;
}

export const withinLimit = (measure: number, limit: Limit): boolean =>
  measure <= limit.atMost && (limit.eachRunAtMost === undefined || measure <= limit.eachRunAtMost);

/**
 * Records one figure. `goal` is a text such as "≤ 2.0× floor"; `ok` is true, false, or
 * undefined where the figure has no goal.
 */
export function figure(
  section: Section,
  name: string,
  value: number | string,
  { unit = '', goal = '', ok, ratio, measure, limit }: FigureOptions = {},
): Row {
  const checked = measure !== undefined && limit !== undefined ? withinLimit(measure, limit) : ok;
  const row: Row = {
    section,
    name,
    value,
    unit,
    goal,
    ok: checked,
    ratio,
    measure,
    limit,
    run: currentRun,
  };
  rows.push(row);
  console.log(`  ${formatRow(row)}`);
  return row;
}

export function note(section: Section, text: string): void {
  // A remark is the same in every run: kept once.
  if (notes.some((n) => n.section === section && n.text === text)) return;
  notes.push({ section, text });
  console.log(`  note: ${text}`);
}

export function section(title: string): void {
  console.log(`\n== ${title}`);
}

export function allRows(): readonly Row[] {
  return rows;
}

export function allNotes(): readonly Note[] {
  return notes;
}

export function formatValue(value: number | string, unit: string): string {
  if (typeof value === 'string') return value;
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'B') return formatBytes(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const sep = unit === '×' || unit === '' ? '' : ' ';
  return `${value.toFixed(unit === '×' ? 2 : digits)}${sep}${unit}`;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${bytes} B`;
}

export function verdict(ok: boolean | undefined): string {
  return ok === true ? 'met' : ok === false ? 'MISSED' : '';
}

function formatRow(row: Row): string {
  const parts = [`${row.name}: ${formatValue(row.value, row.unit)}`];
  if (row.ratio !== undefined) parts.push(`ratio ${formatValue(row.ratio, '×')}`);
  if (row.goal) parts.push(`goal ${row.goal} ${verdict(row.ok)}`.trimEnd());
  return parts.join('  |  ');
}
