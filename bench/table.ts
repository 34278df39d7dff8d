/** One line of the benchmark table. `ok` is null where the figure has no target or could not be taken. */
export type Row = {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
  target?: string;
  ok?: boolean | null;
  /** Why a figure is missing, or what the ok judgement was made on. */
  note?: string;
};

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function max(values: number[]): number {
  return values.length === 0 ? 0 : Math.max(...values);
}

function num(v: number | undefined, digits = 2): string {
  if (v === undefined) return '';
  if (Number.isNaN(v)) return 'n/a';
  const abs = Math.abs(v);
  return v.toFixed(abs >= 1000 ? 0 : abs >= 100 ? 1 : digits);
}

export function formatTable(rows: Row[]): string {
  const head = ['benchmark', 'value', 'unit', 'baseline', 'ratio', 'target', 'ok?'];
  const body = rows.map((r) => [
    r.name,
    num(r.value),
    r.unit,
    num(r.baseline),
    r.ratio === undefined || Number.isNaN(r.ratio) ? '' : `${r.ratio.toFixed(2)}×`,
    r.target ?? '',
    r.ok === undefined || r.ok === null ? (r.target ? 'n/a' : '') : r.ok ? 'ok' : 'MISSED',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => (b[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 3 || i === 4 ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0)))
      .join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)];
  const notes = rows.filter((r) => r.note).map((r) => `  * ${r.name}: ${r.note}`);
  if (notes.length > 0) out.push('', 'Notes:', ...notes);
  return out.join('\n');
}

/** A row for a figure that could not be taken, with the reason. */
export function missing(name: string, unit: string, target: string | undefined, reason: unknown): Row {
  const text = reason instanceof Error ? reason.message.split('\n')[0] : String(reason);
  return { name, value: NaN, unit, target, ok: null, note: `not measured: ${text}` };
}
