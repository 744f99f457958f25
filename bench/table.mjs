// Formats the benchmark's figures as Markdown tables with padded columns, so that the printout
// reads well in a terminal and pastes unchanged into an issue.

export const NA = 'n/a';

/** A Markdown table; `align` holds 'l' or 'r' per column. */
export function table(headers, rows, align = headers.map((_, i) => (i === 0 ? 'l' : 'r'))) {
  const width = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const cell = (text, i) => (align[i] === 'r' ? String(text).padStart(width[i]) : String(text).padEnd(width[i]));
  const line = (cells) => `| ${cells.map(cell).join(' | ')} |`;
  const rule = `|${width.map((w, i) => (align[i] === 'r' ? `${'-'.repeat(w + 1)}:` : `:${'-'.repeat(w + 1)}`)).join('|')}|`;
  return [line(headers), rule, ...rows.map(line)].join('\n');
}

/** A number with `digits` decimals, or n/a. */
export function num(x, digits = 0) {
  return typeof x === 'number' && Number.isFinite(x) ? x.toFixed(digits) : NA;
}

/** "median (min–max)" of a summary, each figure scaled by `scale`; n/a when there is none. */
export function spread(s, digits = 0, scale = 1) {
  if (!s) return NA;
  return `${num(s.median * scale, digits)} (${num(s.min * scale, digits)}–${num(s.max * scale, digits)})`;
}

/** "ok" or "MISSED" for a figure against its target; n/a when the figure is missing. */
export function verdict(met) {
  if (met === null || met === undefined) return NA;
  return met ? 'ok' : 'MISSED';
}
