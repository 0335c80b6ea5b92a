/*
 * Turns the figures and notes recorded in the report module into bench/RESULTS.md. The rows of all
 * full runs are first merged into one per figure, then laid out as a table and remarks for each
 * section, with the missed goals gathered at the end. The figures are read from module-level
 * state, so the measuring must be over before the write. The generated part is replaced each time,
 * while the text from the marker on is carried over from the file on disk.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { appRoot } from './build.ts';
import { allNotes, allRows, formatValue, type Section, verdict } from './report.ts';
import { combineRuns } from './runs.ts';

const titles: Record<Section, string> = {
  bundle: 'Bundle cost',
  startup: 'Start-up (headless Chromium, 412 × 915, CPU 4×, ABBA order)',
  smoothness: 'Smoothness of every entrance and transition (CPU 4×, 5 runs each)',
  latency:
    'Interaction latency (CPU 4×, 1× as an extra column): from the tap to the first frame of the new content',
  scale: 'Scale (CPU 4×, 3 runs each, from the tap)',
  requests: 'Requests per journey',
  hermes: 'Request layer as Hermes bytecode (hermes-engine-cli)',
  setup: 'Setup',
};

// What follows this line in RESULTS.md is written by hand (the reading of the figures) and
// survives each run.
const handWritten = '<!-- Written by hand below this line; kept by npm run bench. -->';

/**
 * A bare pipe would end the table cell early: "a|b" becomes "a\|b" and stays in one column.
 */
const escapeCell = (text: string): string => text.replaceAll('|', '\\|');

/** Writes bench/RESULTS.md from the figures of this run. */
export async function writeResults({
  started,
  cores,
  cpuModel,
  fullRuns,
  minutes,
}: {
  /**
   * Shown as its UTC day, which can differ from the local date near midnight.
   */
  started: Date;
  cores: number;
  cpuModel: string;
  fullRuns: number;
  /** How long each full run took, in minutes. */
  minutes: readonly number[];
}): Promise<void> {
  const rows = combineRuns(allRows());
  const notes = allNotes();
  const runs =
    fullRuns === 1
      ? 'One full run'
      : `${fullRuns} full runs (one build; every figure of each run below, the goals read on the median of the runs)`;
  const lines = [
    '# Benchmark results',
    '',
    `${runs} of \`npm run bench\` on ${started.toISOString().slice(0, 10)}, on a machine with ${cores} cores (${cpuModel}), Node ${process.version}; ${minutes.map((m) => `${m.toFixed(0)} min`).join(', ')} a run. Ratios are app / floor, the floor being one line of text built with the same Expo config and Metro settings, both built and measured in the same run, alternating.`,
    '',
  ];
  // A Set keeps first-insertion order: sections with figures come first, as recorded, then those
  // that have only notes.
  const sections = [...new Set([...rows.map((r) => r.section), ...notes.map((n) => n.section)])];
  for (const name of sections) {
    lines.push(`## ${titles[name]}`, '');
    const mine = rows.filter((r) => r.section === name);
    if (mine.length > 0) {
      lines.push('| Figure | Value | Ratio | Goal | |', '|---|---|---|---|---|');
      for (const r of mine) {
        const ratio = r.ratio === undefined ? '' : formatValue(r.ratio, '×');
        lines.push(
          `| ${escapeCell(r.name)} | ${escapeCell(formatValue(r.value, r.unit))} | ${ratio} | ${escapeCell(r.goal)} | ${verdict(r.ok)} |`,
        );
      }
      lines.push('');
    }
    for (const n of notes.filter((x) => x.section === name)) lines.push(`- ${n.text}`);
    if (notes.some((x) => x.section === name)) lines.push('');
  }
  // Strictly false: a figure without a goal has `ok` undefined and is no gap.
  const missed = rows.filter((r) => r.ok === false);
  lines.push('## Gaps', '');
  if (missed.length === 0) lines.push('Every goal measured is met.');
  for (const r of missed)
    lines.push(
      `- ${r.name}: ${formatValue(r.value, r.unit)}${r.ratio !== undefined ? ` (${formatValue(r.ratio, '×')})` : ''} against ${r.goal}.`,
    );
  lines.push('');
  const file = path.join(appRoot, 'bench/RESULTS.md');
  // On a first run there is no file: the empty text holds no marker, so the marker alone is
  // written.
  const previous = await readFile(file, 'utf8').catch(() => '');
  // The slice starts at the marker itself, so the next run finds it again. Changing the marker's
  // wording would drop the text kept under the old one.
  const kept = previous.includes(handWritten)
    ? previous.slice(previous.indexOf(handWritten))
    : `${handWritten}\n`;
  await writeFile(file, `${lines.join('\n')}\n${kept}`);
}
