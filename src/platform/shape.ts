// Shapes of values that cross into the shell: the bridge's answers and the pages' message fields.
// A shape is plain data, so the same table types the code, checks a live answer (the conformance
// page) and writes the documents. The shell's own readers stay lenient; a shape says what a
// correct peer sends.

export type Literal = string | number | boolean;

export interface TextShape { readonly kind: 'text' }
export interface NumberShape { readonly kind: 'number' }
export interface FlagShape { readonly kind: 'flag' }
/** Nothing is returned; whatever comes back is ignored. */
export interface NoneShape { readonly kind: 'none' }
export interface AnyShape { readonly kind: 'any' }
export interface OneOfShape<V extends Literal = Literal> { readonly kind: 'oneOf'; readonly values: readonly V[] }
export interface PatternShape { readonly kind: 'pattern'; readonly pattern: RegExp; readonly sketch: string }
export interface ListShape { readonly kind: 'list'; readonly of: Shape }
export interface ObjectShape { readonly kind: 'object'; readonly fields: Readonly<Record<string, Field>> }
export interface EitherShape<S extends Shape = Shape> { readonly kind: 'either'; readonly of: readonly S[] }
/** Text that holds JSON of the inner shape. */
export interface JsonShape { readonly kind: 'json'; readonly of: Shape }

export type Shape =
  | TextShape | NumberShape | FlagShape | NoneShape | AnyShape | OneOfShape | PatternShape
  | ListShape | ObjectShape | EitherShape | JsonShape;

/** The value type of a shape as the bridge hands it over: JSON answers are text. */
export type ValueOf<S> =
  S extends TextShape | PatternShape | JsonShape ? string
    : S extends NumberShape ? number
      : S extends FlagShape ? boolean
        : S extends NoneShape ? void
          : S extends OneOfShape<infer V> ? V
            : S extends EitherShape<infer E> ? ValueOf<E>
              : unknown;

/** The value type with its literals widened: what a caller may pass for an argument. */
export type WideValueOf<S> = ValueOf<S> extends infer V ? (V extends string ? string : V extends number ? number : V extends boolean ? boolean : V) : never;

export interface Field {
  readonly shape: Shape;
  readonly optional: boolean;
}

export const text: TextShape = { kind: 'text' };
export const num: NumberShape = { kind: 'number' };
export const flag: FlagShape = { kind: 'flag' };
export const none: NoneShape = { kind: 'none' };
/** Anything; what the receiver does not read. */
export const anything: AnyShape = { kind: 'any' };

export function oneOf<const V extends Literal>(...values: V[]): OneOfShape<V> {
  return { kind: 'oneOf', values };
}

/** Text matching `pattern`; `sketch` is how the documents show it. */
export function matching(pattern: RegExp, sketch: string): PatternShape {
  return { kind: 'pattern', pattern, sketch };
}

export function list(of: Shape): ListShape {
  return { kind: 'list', of };
}

/** An object; a field given as a bare shape is required, `opt(…)` makes it optional. */
export function obj(fields: Readonly<Record<string, Shape | Field>>): ObjectShape {
  const out: Record<string, Field> = {};
  for (const [name, f] of Object.entries(fields)) out[name] = 'optional' in f ? f : { shape: f, optional: false };
  return { kind: 'object', fields: out };
}

export function opt(shape: Shape): Field {
  return { shape, optional: true };
}

export function either<const S extends readonly Shape[]>(...of: S): EitherShape<S[number]> {
  return { kind: 'either', of };
}

export function json(of: Shape): JsonShape {
  return { kind: 'json', of };
}

function shown(v: unknown): string {
  try {
    const s = JSON.stringify(v);
    return s === undefined ? String(v) : s.length > 60 ? s.slice(0, 57) + '…' : s;
  } catch {
    return String(v);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What is wrong with `v` for `shape`, at `where`; undefined when it fits. */
export function misfit(shape: Shape, v: unknown, where = 'answer'): string | undefined {
  switch (shape.kind) {
    case 'any':
    case 'none':
      return undefined;
    case 'text':
      return typeof v === 'string' ? undefined : `${where}: text expected, got ${shown(v)}`;
    case 'number':
      return typeof v === 'number' && Number.isFinite(v) ? undefined : `${where}: number expected, got ${shown(v)}`;
    case 'flag':
      return typeof v === 'boolean' ? undefined : `${where}: true or false expected, got ${shown(v)}`;
    case 'oneOf':
      return shape.values.includes(v as Literal) ? undefined : `${where}: one of ${shape.values.map(shown).join(', ')} expected, got ${shown(v)}`;
    case 'pattern':
      return typeof v === 'string' && shape.pattern.test(v) ? undefined : `${where}: ${shape.sketch} expected, got ${shown(v)}`;
    case 'list': {
      if (!Array.isArray(v)) return `${where}: list expected, got ${shown(v)}`;
      for (let i = 0; i < v.length; i++) {
        const bad = misfit(shape.of, v[i] as unknown, `${where}[${i}]`);
        if (bad) return bad;
      }
      return undefined;
    }
    case 'object': {
      if (!isPlainObject(v)) return `${where}: object expected, got ${shown(v)}`;
      for (const [name, f] of Object.entries(shape.fields)) {
        const has = Object.prototype.hasOwnProperty.call(v, name);
        if (!has) {
          if (f.optional) continue;
          return `${where}.${name}: missing`;
        }
        const bad = misfit(f.shape, v[name], `${where}.${name}`);
        if (bad) return bad;
      }
      return undefined;
    }
    case 'either': {
      const bad = shape.of.map((s) => misfit(s, v, where));
      return bad.some((b) => b === undefined) ? undefined : bad.join('; or ');
    }
    case 'json': {
      if (typeof v !== 'string') return `${where}: JSON text expected, got ${shown(v)}`;
      let parsed: unknown;
      try {
        parsed = JSON.parse(v) as unknown;
      } catch {
        return `${where}: not JSON: ${shown(v)}`;
      }
      return misfit(shape.of, parsed, `${where} (JSON)`);
    }
  }
}

/** The shape as a TypeScript type, for the documents and the page kit's declarations. */
export function typeText(shape: Shape): string {
  switch (shape.kind) {
    case 'any':
      return 'unknown';
    case 'none':
      return 'void';
    case 'text':
    case 'pattern':
      return 'string';
    case 'number':
      return 'number';
    case 'flag':
      return 'boolean';
    case 'oneOf':
      return shape.values.map((v) => JSON.stringify(v)).join(' | ');
    case 'list': {
      const inner = typeText(shape.of);
      return /[ |]/.test(inner) && !inner.startsWith('{') ? `(${inner})[]` : `${inner}[]`;
    }
    case 'object': {
      const parts = Object.entries(shape.fields).map(([n, f]) => `${n}${f.optional ? '?' : ''}: ${typeText(f.shape)}`);
      return parts.length ? `{ ${parts.join('; ')} }` : '{}';
    }
    case 'either':
      return shape.of.map(typeText).join(' | ');
    case 'json':
      return 'string';
  }
}

/** The shape as the documents describe it: a JSON answer shows the JSON inside the text. */
export function shapeText(shape: Shape): string {
  switch (shape.kind) {
    case 'json':
      return `JSON text of ${shapeText(shape.of)}`;
    case 'pattern':
      return `text (${shape.sketch})`;
    case 'text':
      return 'text';
    case 'any':
      return 'anything (not read)';
    case 'none':
      return 'nothing (an answer is ignored)';
    case 'list':
      return `${shapeText(shape.of)}[]`;
    case 'object': {
      const parts = Object.entries(shape.fields).map(([n, f]) => `${n}${f.optional ? '?' : ''}: ${shapeText(f.shape)}`);
      return parts.length ? `{ ${parts.join(', ')} }` : '{}';
    }
    case 'either':
      return shape.of.map(shapeText).join(' or ');
    default:
      return typeText(shape);
  }
}
