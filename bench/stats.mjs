// Order statistics of a run's samples. Percentiles use the nearest rank, so every figure printed
// is one that was really measured.

const sorted = (xs) => [...xs].sort((a, b) => a - b);

/** The sample at fraction `p` (0..1) by nearest rank; NaN for no samples. */
export function percentile(xs, p) {
  if (xs.length === 0) return NaN;
  const s = sorted(xs);
  const rank = Math.min(s.length, Math.max(1, Math.ceil(p * s.length)));
  return s[rank - 1];
}

/** The median; the mean of the two middle samples for an even count. */
export function median(xs) {
  if (xs.length === 0) return NaN;
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median, min, max and p95 of a list of samples (null entries, figures that were missing, dropped). */
export function summary(raw) {
  const xs = raw.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (xs.length === 0) return null;
  return { n: xs.length, median: median(xs), min: Math.min(...xs), max: Math.max(...xs), p95: percentile(xs, 0.95) };
}
