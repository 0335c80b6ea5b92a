// Every figure goes through here: printed as it is measured, and kept for RESULTS.md.
const rows = [];
const notes = [];

/**
 * Records one figure. `goal` is a text such as "≤ 2.0× floor"; `ok` is true, false, or
 * undefined where the figure has no goal.
 */
export function figure(section, name, value, { unit = '', goal = '', ok, ratio } = {}) {
  const row = { section, name, value, unit, goal, ok, ratio };
  rows.push(row);
  console.log(`  ${formatRow(row)}`);
  return row;
}

export function note(section, text) {
  notes.push({ section, text });
  console.log(`  note: ${text}`);
}

export function section(title) {
  console.log(`\n== ${title}`);
}

export function allRows() {
  return rows;
}

export function allNotes() {
  return notes;
}

export function formatValue(value, unit) {
  if (typeof value === 'string') return value;
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'B') return formatBytes(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const sep = unit === '×' || unit === '' ? '' : ' ';
  return `${value.toFixed(unit === '×' ? 2 : digits)}${sep}${unit}`;
}

export function formatBytes(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${bytes} B`;
}

export function verdict(ok) {
  return ok === true ? 'met' : ok === false ? 'MISSED' : '';
}

function formatRow(row) {
  const parts = [`${row.name}: ${formatValue(row.value, row.unit)}`];
  if (row.ratio !== undefined) parts.push(`ratio ${formatValue(row.ratio, '×')}`);
  if (row.goal) parts.push(`goal ${row.goal} ${verdict(row.ok)}`.trimEnd());
  return parts.join('  |  ');
}
