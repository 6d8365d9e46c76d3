// The benchmark's table: one row per figure, the sample beside the floor, the ratio and the goal.
//
// A row is { figure, unit, sample, floor, goal }: `sample` is a summary from stats.js or null
// (n/a); `floor` is a summary, a fixed number or null; `goal` is one of
//   { ratio: x }      sample ≤ x × floor
//   { max: x }        sample ≤ x (in the row's unit)
//   { overFloor: x }  sample ≤ floor + x
// or absent. The verdict is printed; `--check` turns a missed goal into a failing exit code.

import type { Summary } from './stats.ts';

type Unit = 'ms' | 'KiB' | 'MiB' | '%' | 'nodes';
type Goal = { ratio: number } | { max: number } | { overFloor: number };
/** A figure: `sample` a summary or a single value, null for n/a; `floor` a summary, a fixed number, null (n/a) or absent (no floor). */
type Row = { figure: string; unit: Unit; sample: Summary | number | null; floor?: Summary | number | null; goal?: Goal };

const medianOf = (value: Summary | number | null | undefined): number | null => (value === null || value === undefined ? null : typeof value === 'number' ? value : value.median);

const units: Record<Unit, (v: number) => string> = {
  ms: (v) => `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ms`,
  KiB: (v) => `${v.toFixed(1)} KiB`,
  MiB: (v) => `${v.toFixed(1)} MiB`,
  '%': (v) => `${v.toFixed(1)} %`,
  nodes: (v) => `${Math.round(v).toLocaleString('en')}`,
};

function format(unit: Unit, value: number | null): string {
  return value === null ? 'n/a' : units[unit](value);
}

function spread(unit: Unit, value: Summary | number | null | undefined): string {
  if (value === null || value === undefined || typeof value === 'number') return '';
  return `${format(unit, value.min)} – ${format(unit, value.max)} (${value.count})`;
}

/** `{ text, met }`: the goal as printed, and whether the medians meet it (null when one is n/a). */
function judge(row: Row): { text: string; met: boolean | null } {
  const { goal, unit } = row;
  if (!goal) return { text: '', met: null };
  const sample = medianOf(row.sample);
  const floor = medianOf(row.floor);
  if ('ratio' in goal) {
    // A floor of 0 (the static page dropped no frame) leaves room for none.
    return { text: `≤ ${goal.ratio}×`, met: sample !== null && floor !== null ? sample <= goal.ratio * floor : null };
  }
  if ('max' in goal) return { text: `≤ ${format(unit, goal.max)}`, met: sample !== null ? sample <= goal.max : null };
  return {
    text: `≤ floor + ${format(unit, goal.overFloor)}`,
    met: sample !== null && floor !== null ? sample <= floor + goal.overFloor : null,
  };
}

function goalText(row: Row): string {
  const { text, met } = judge(row);
  return met === null ? text : `${text} ${met ? 'met' : 'MISSED'}`;
}

/** The rows whose medians miss their goal; a row at n/a misses nothing. */
const missedGoals = (rows: readonly Row[]) => rows.filter((row) => judge(row).met === false);

function cells(row: Row): string[] {
  const sample = medianOf(row.sample);
  const floor = medianOf(row.floor);
  return [
    row.figure,
    format(row.unit, sample),
    row.floor === undefined ? '—' : format(row.unit, floor),
    sample !== null && floor ? `${(sample / floor).toFixed(2)}×` : '',
    goalText(row),
    spread(row.unit, row.sample),
    spread(row.unit, row.floor),
  ];
}

const header = ['figure', 'sample', 'floor', 'ratio', 'goal', 'sample min – max (runs)', 'floor min – max (runs)'];

/** The rows as an aligned text table. */
function renderTable(rows: readonly Row[]): string {
  const lines = [header, ...rows.map(cells)];
  const widths = header.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  const render = (line: string[]) => line.map((cell, i) => cell.padEnd(widths[i])).join(' │ ').trimEnd();
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  return [render(lines[0]), rule, ...lines.slice(1).map(render)].join('\n');
}

export { renderTable, missedGoals };
export type { Goal, Row, Unit };
