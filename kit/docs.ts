// Writes the generated parts of docs/bridge.md and docs/service.md, and the page kit's
// declarations, from the code's own tables: the bridge contract, the registered message rows with
// their sender rules, the message and endpoint tables. Prose stays hand-written around the
// markers; `npm run docs` rewrites what lies between them, and a unit test fails while the files
// differ from what the tables give.
import { BRIDGE, NATIVE_CALLS } from '../src/platform/bridge-contract';
import { shapeText, typeText, type Field, type Shape } from '../src/platform/shape';
import { PAGE_MESSAGES, SHELL_MESSAGES, CARET_REPORT } from '../src/service/protocol';
import { PATHS } from '../src/service/endpoints';
import { ENDPOINTS } from '../src/service/endpoint-contract';
import type { InboundRow, SenderRule } from '../src/service/dispatch';
import { PAGE_KEY_MAX, PAGE_KEYS_MAX, PAGE_TEXT_MAX } from '../src/service/page-input';

type FieldList = Readonly<Record<string, Shape | Field>>;

function asField(f: Shape | Field): Field {
  return 'optional' in f ? f : { shape: f, optional: false };
}

/** A table cell: no line breaks, and a "|" that does not end the cell. */
function cell(s: string): string {
  return s.replace(/\n/g, ' ').replace(/\|/g, '\\|');
}

function code(s: string): string {
  return '`' + s + '`';
}

function table(head: string[], rows: string[][]): string {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`)].join('\n');
}

function argList(args: readonly (readonly [string, Shape | Field])[], types = typeText): string {
  return args.map(([n, s]) => {
    const f = asField(s);
    return `${n}${f.optional ? '?' : ''}: ${types(f.shape)}`;
  }).join(', ');
}

function fieldsText(fields: FieldList, types = typeText): string {
  const names = Object.keys(fields);
  if (names.length === 0) return 'none';
  return names.map((n) => {
    const f = asField(fields[n] as Shape | Field);
    return code(`${n}${f.optional ? '?' : ''}: ${types(f.shape)}`);
  }).join(', ');
}

/** The sender rule of a row in words. */
export function ruleText(rule: SenderRule): string {
  const parts: string[] = [];
  if (rule.frames) {
    const frames = rule.frames.map(code).join(' or ');
    parts.push(rule.serviceFrame ? `frame: the service's page in ${frames}` : `frame: any page in ${frames}`);
  }
  if (rule.origin) parts.push('origin: the service origin or the shell\'s own');
  return parts.join('; or ');
}

function bridgeBlock(): string {
  const families = [...new Set(Object.values(BRIDGE).map((m) => m.family))];
  return families.map((family) => {
    const rows = Object.entries(BRIDGE).filter(([, m]) => m.family === family).map(([name, m]) => [
      code(`${name}(${argList(m.args)})`),
      code(shapeText(m.answer)),
      m.does,
      m.otherwise,
    ]);
    return `### ${family}\n\n` + table(['method', 'answer', 'what it does', 'missing, throwing or another answer'], rows);
  }).join('\n\n');
}

function nativeCallsBlock(): string {
  const rows = Object.entries(NATIVE_CALLS).map(([name, g]) => [
    code(`${name}(${argList(g.args, shapeText)})`),
    g.answer.kind === 'none' ? '—' : code(shapeText(g.answer)),
    g.when,
  ]);
  return table(['global', 'answer', 'called when'], rows);
}

function inboundBlock(rows: readonly InboundRow[]): string {
  const byAction = new Map<string, InboundRow[]>();
  for (const r of rows) byAction.set(r.action, [...(byAction.get(r.action) ?? []), r]);
  const out = [...byAction.entries()].map(([action, list]) => {
    const entry = PAGE_MESSAGES[action as keyof typeof PAGE_MESSAGES];
    const rules = [...new Set(list.map((r) => ruleText(r.rule)))].join('; ');
    return [code(action), fieldsText(entry.fields), rules, entry.from, entry.does];
  });
  out.push([
    'caret report: ' + code('type') + ' "tovi-caret", no envelope',
    fieldsText(CARET_REPORT.fields),
    ruleText({ origin: true }),
    CARET_REPORT.from,
    'nothing',
  ]);
  return table(['action', 'fields', 'who may send it', 'usual sender', 'what the shell does'], out);
}

function outboundBlock(): string {
  const rows = Object.entries(SHELL_MESSAGES).map(([action, m]) => [code(action), m.to, fieldsText(m.fields), m.when]);
  return table(['action', 'to', 'fields', 'sent when'], rows);
}

function endpointsBlock(): string {
  const rows = Object.entries(ENDPOINTS).map(([key, e]) => {
    const entry = e as { method: string; what: string; request: string; requestBody?: Shape; answer?: Shape };
    const request = [entry.request, entry.requestBody ? code(typeText(entry.requestBody)) : ''].filter(Boolean).join(': ');
    return [code(PATHS[key as keyof typeof PATHS]), entry.method, entry.what, request || '—', entry.answer ? code(typeText(entry.answer)) : '—'];
  });
  return table(['path on the service origin', 'kind', 'what it is', 'request', 'answer (JSON)'], rows);
}

function interfaceText(name: string, entries: [string, FieldList][]): string {
  const lines = entries.map(([action, fields]) => {
    const parts = Object.entries(fields).map(([n, f]) => {
      const field = asField(f);
      return `${n}${field.optional ? '?' : ''}: ${typeText(field.shape)}`;
    });
    return `  ${action}: ${parts.length ? `{ ${parts.join('; ')} }` : 'Record<string, never>'};`;
  });
  return `export interface ${name} {\n${lines.join('\n')}\n}`;
}

/** The page kit's declarations. */
export function kitTypes(): string {
  return `// The shell's page kit: generated from the shell's message tables by \`npm run docs\`; do not edit.

/** Messages a page sends to the shell, by action, with their fields. */
${interfaceText('PageMessages', Object.entries(PAGE_MESSAGES).map(([a, m]) => [a, m.fields]))}

/** Messages the shell sends to its pages, by action, with their fields. */
${interfaceText('ShellMessages', Object.entries(SHELL_MESSAGES).map(([a, m]) => [a, m.fields]))}

/** A message as the kit hands it to a handler: the envelope and the action's fields. */
export type Envelope<A extends string, F> = F & { tovi: 1; action: A };

export interface ToviPageKit {
  /** The parent window's origin as the page sees it; empty when the page is not in a frame. */
  readonly shellOrigin: string;
  /** Whether the page sits in a shell it trusts, so that sends go out. */
  readonly inShell: boolean;
  /** Sends an action with its fields; false when nothing went out. */
  send<A extends keyof PageMessages>(action: A, fields?: PageMessages[A]): boolean;
  /** Reports whether an input field has the caret. */
  caret(on: boolean, page?: 'home' | 'chat'): boolean;
  /** Hears one action from the shell; the answer undoes it. */
  on<A extends keyof ShellMessages>(action: A, handler: (msg: Envelope<A, ShellMessages[A]>) => void): () => void;
  /** Hears every envelope from the shell, also the answers of the native part through \`toviAck\`. */
  onAny(handler: (msg: Envelope<string, Record<string, unknown>>) => void): () => void;
}
`;
}

/** The generated blocks, by file and marker name. Throws when the rows and the table disagree. */
export function docBlocks(rows: readonly InboundRow[]): Record<string, Record<string, string>> {
  const rowActions = new Set(rows.map((r) => r.action));
  const missing = Object.keys(PAGE_MESSAGES).filter((a) => !rowActions.has(a));
  const unknown = [...rowActions].filter((a) => !(a in PAGE_MESSAGES));
  if (missing.length || unknown.length) {
    throw new Error(`message table and rows differ: no row for ${missing.join(', ') || '—'}; not in the table: ${unknown.join(', ') || '—'}`);
  }
  return {
    'docs/bridge.md': { 'bridge-methods': bridgeBlock(), 'native-calls': nativeCallsBlock() },
    'docs/service.md': {
      'page-limits': `A text field longer than ${PAGE_TEXT_MAX} characters counts as missing; a list of tile keys keeps at most ${PAGE_KEYS_MAX} keys and drops any key longer than ${PAGE_KEY_MAX} characters.`,
      'page-messages': inboundBlock(rows), 'shell-messages': outboundBlock(), endpoints: endpointsBlock() },
  };
}

const BEGIN = (name: string) => `<!-- generated: ${name} -->`;
const END = '<!-- end of generated part -->';

/** `doc` with each marked part replaced by its block; throws when a marker is missing. */
export function fillDoc(doc: string, blocks: Record<string, string>): string {
  let out = doc;
  for (const [name, block] of Object.entries(blocks)) {
    const begin = out.indexOf(BEGIN(name));
    const end = begin < 0 ? -1 : out.indexOf(END, begin);
    if (begin < 0 || end < 0) throw new Error(`marker ${BEGIN(name)} … ${END} missing`);
    out = out.slice(0, begin) + BEGIN(name) + '\n\n' + block + '\n\n' + out.slice(end);
  }
  return out;
}
