// Figures of two benchmark runs side by side: the lines `figureLine` prints (bench/bench_support.ts)
// read back, grouped by figure and CPU rate, and one line per figure with both values and their ratio.

const figurePattern = /^(.+?) \[(\d+(?:\.\d+)?)× CPU\]: (-?\d+(?:\.\d+)?|NaN) (\S+?)(?: \(|;)/;

/** The figure a benchmark's output line prints, or null for any other line. */
export function parseFigureLine(line) {
  const m = figurePattern.exec(line.trim());
  if (!m) return null;
  const [, name, cpu, value, unit] = m;
  const verdict = /: (met|NOT met)$/.exec(line.trim())?.[1] ?? null;
  return {
    name,
    cpu: Number(cpu),
    value: Number(value),
    unit,
    met: verdict === null ? null : verdict === "met",
  };
}

const keyOf = (f) => `${f.name} [${f.cpu}× CPU]`;

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Both sides' figures by figure: `{ key, unit, before, after, ratio, met }`, in the order they were first
 * printed; a figure printed several times (rounds) counts by its median; one side's figure alone has NaN
 * on the other side. `met`: whether every round of the working side met its target.
 */
export function compareFigures(beforeLines, afterLines) {
  const order = [];
  const table = new Map();
  const add = (lines, side) => {
    for (const line of lines) {
      const f = parseFigureLine(line);
      if (!f) continue;
      const key = keyOf(f);
      let row = table.get(key);
      if (!row) {
        row = { key, unit: f.unit, before: [], after: [], met: null };
        table.set(key, row);
        order.push(key);
      }
      row[side].push(f.value);
      if (side === "after" && f.met !== null) row.met = row.met !== false && f.met;
    }
  };
  add(beforeLines, "before");
  add(afterLines, "after");
  return order.map((key) => {
    const row = table.get(key);
    const before = median(row.before);
    const after = median(row.after);
    return {
      key,
      unit: row.unit,
      before,
      after,
      ratio: before > 0 ? after / before : Number.NaN,
      met: row.met,
    };
  });
}

const fmt = (n) =>
  !Number.isFinite(n)
    ? "—"
    : Math.abs(n) >= 100
      ? n.toFixed(0)
      : Math.abs(n) >= 1
        ? n.toFixed(1)
        : n.toFixed(3);

/** One line per compared figure: "<figure>: <before> → <after> <unit>; after/before 0.83× (met)". */
export function comparisonLines(rows, beforeLabel, afterLabel) {
  return rows.map(
    (r) =>
      `${r.key}: ${beforeLabel} ${fmt(r.before)} → ${afterLabel} ${fmt(r.after)} ${r.unit}; ` +
      `ratio ${Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : "—"}` +
      (r.met === null ? "" : r.met ? " (met)" : " (NOT met)"),
  );
}
