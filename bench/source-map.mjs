// Places in a built script read back through its source map (version 3, as esbuild writes it):
// which source file and line a generated line and column come from, and where a minified
// top-level name is declared.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));
const VLQ_SHIFT = 5;
const VLQ_MORE = 32;
const VLQ_MASK = 31;

/** The numbers of one segment of the mappings. */
function segment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c) ?? 0;
    value += (d & VLQ_MASK) << shift;
    if (d & VLQ_MORE) {
      shift += VLQ_SHIFT;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** `map`: the parsed source map of `js`, the built script's text. */
export function sourceMapper(map, js) {
  // Per generated line, its segments as [column, source, line, name], sorted by column.
  const lines = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of map.mappings.split(';')) {
    const segs = [];
    let genCol = 0;
    for (const part of text ? text.split(',') : []) {
      const s = segment(part);
      genCol += s[0];
      if (s.length >= 4) {
        source += s[1];
        line += s[2];
        // s[3], the source column, is not needed: places are named by line.
        if (s.length >= 5) name += s[4];
        segs.push([genCol, source, line, s.length >= 5 ? name : -1]);
      }
    }
    lines.push(segs);
  }
  // Under src/ a source is named from there; the build's generated entries by their file name.
  const file = (i) => {
    const f = map.sources[i] ?? '?';
    return f.includes('src/') ? f.replace(/^.*?src\//, '') : f.split('/').pop();
  };
  /** The source place of generated line `l` (0-based) and column `c`, or null. */
  const at = (l, c) => {
    const segs = lines[l] ?? [];
    let best = null;
    for (const s of segs) {
      if (s[0] > c) break;
      best = s;
    }
    return best ? { file: file(best[1]), line: best[2] + 1, name: best[3] >= 0 ? map.names[best[3]] : '' } : null;
  };
  const lineStarts = [0];
  for (let i = 0; i < js.length; i++) if (js[i] === '\n') lineStarts.push(i + 1);
  const placeOf = (offset) => {
    let l = 0;
    while (l + 1 < lineStarts.length && lineStarts[l + 1] <= offset) l++;
    return at(l, offset - lineStarts[l]);
  };
  return {
    at,
    /** Where the minified top-level `name` is declared, as "file:line", or undefined. */
    declaration(minified) {
      const esc = minified.replace(/\$/g, '\\$');
      const re = new RegExp(`(?:function ${esc}\\(|class ${esc}[ {]|[,;{(\\s]${esc}=(?!=))`);
      const m = re.exec(js);
      if (!m) return undefined;
      const p = placeOf(m.index + m[0].indexOf(minified));
      return p ? `${p.file}:${p.line}${p.name ? ` ${p.name}` : ''}` : undefined;
    },
  };
}
