// Small numeric helpers and the printed table of the benchmark.

export const median = (values) => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median, minimum and maximum of a series, with its size; nulls when the series is empty. */
export const summary = (values) => ({
  median: median(values),
  min: values.length ? Math.min(...values) : null,
  max: values.length ? Math.max(...values) : null,
  n: values.length,
});

export const kb = (bytes) =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1000).toFixed(1)} KB`;
export const mb = (bytes) =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1e6).toFixed(2)} MB`;
export const ms = (value) =>
  value === null || value === undefined ? 'n/a' : `${value.toFixed(value < 100 ? 1 : 0)} ms`;
export const range = (s) => (s?.median == null ? 'n/a' : `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`);
export const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
export const times = (value) => (value === null ? '' : `${value.toFixed(2)}×`);

/** Lays out rows of cells as a plain-text table with a rule under the header. */
export function table(header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i] ?? '').length)));
  const line = (row) =>
    row
      .map((cell, i) => String(cell ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '─'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * Growth per `step` cycles of a heap curve from `from` cycles on, as a fraction of the heap
 * there: the median of the slopes between every pair of readings (Theil–Sen), so that one
 * reading caught before a collection or during one does not decide the figure on its own.
 * Null with fewer than two readings.
 */
export function growthPerStep(curve, from, step) {
  const points = curve.filter((point) => point.cycles >= from);
  const slopes = [];
  for (let i = 0; i < points.length; i++)
    for (let j = i + 1; j < points.length; j++)
      slopes.push((points[j].bytes - points[i].bytes) / (points[j].cycles - points[i].cycles));
  if (slopes.length === 0) return null;
  const slope = median(slopes);
  const base = median(points.map((point) => point.bytes - slope * (point.cycles - from)));
  return (slope * step) / base;
}
