// `node bench/heap-breakdown.mjs`: what the JS heap of the shell (30 apps) holds in its load
// event, over an empty page. Both pages load in a Chromium driven through its DevTools protocol
// alone (no Playwright, whose second JavaScript world per frame would count too); a heap snapshot
// of each is grouped by kind (compiled code, closures, strings, binding templates, ...), by what
// keeps it (the children of the roots in the dominator tree), by the slots of the bundle's own
// scope, and, for the bundle's functions, by source folder through the build's source map.
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { buildShell } from '../scripts/build.mjs';
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { startService } from '../dev/service/service.mjs';
import { makeApps, desktopEntries } from './apps.mjs';
import { buildReferences } from './references.mjs';
import { servePages } from './server.mjs';
import { load, dominators, isEngineHeap } from './heap-graph.mjs';
import { sourceMapper } from './source-map.mjs';

const DIST = path.resolve(process.env.TOVI_DIST || path.join(os.tmpdir(), 'dist-heap-breakdown'));
const APPS = 30;
const SHOWN = 25; // rows per table
const KB = 1024;
const VERSION = '1.0.0';

/** The bench's start-up of every day: app list, seeded desktop, the checks already seen. */
async function config(service) {
  const apps = makeApps(APPS);
  const icons = `bench-data/icons-${APPS}`;
  await mkdir(path.join(DIST, icons), { recursive: true });
  await writeFile(path.join(DIST, `bench-data/apps-${APPS}.json`), JSON.stringify(apps));
  for (const a of apps) await writeFile(path.join(DIST, icons, `${a.pkg}.txt`), a.icon);
  return {
    appsUrl: `/bench-data/apps-${APPS}.json`,
    iconsUrl: `/${icons}`,
    storage: { tovi_desktop_apps: JSON.stringify(desktopEntries(apps, APPS)), tovi_device_check_ver: VERSION, tovi_gesture_hints: '1' },
    service,
    sysStates: JSON.stringify({ wifi: 1, bt: 0, air: 0, data: 1, hot: 0, rotate: 0, loc: 1 }),
    version: VERSION,
  };
}

/** A heap snapshot of `url` in its load event, after two collections, as parsed JSON. */
async function snapshot(url) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'heap-breakdown-'));
  const child = spawn(chromiumPath(), [...CHROMIUM_ARGS, '--headless', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${dir}`, '--window-size=360,740', 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  try {
    const wsUrl = await new Promise((resolve) => {
      let err = '';
      child.stderr.on('data', (d) => {
        err += d;
        const m = /DevTools listening on (ws:\S+)/.exec(err);
        if (m) resolve(m[1]);
      });
    });
    const ws = new WebSocket(wsUrl, { perMessageDeflate: false, maxPayload: 2 ** 31 });
    await new Promise((resolve) => ws.on('open', resolve));
    let lastId = 0;
    const pending = new Map();
    const events = [];
    ws.on('message', (raw) => {
      const msg = JSON.parse(raw);
      if (msg.id && pending.has(msg.id)) {
        pending.get(msg.id)(msg.result);
        pending.delete(msg.id);
      } else for (const fn of events) fn(msg);
    });
    const send = (method, params = {}, sessionId = undefined) => new Promise((resolve) => {
      lastId += 1;
      pending.set(lastId, resolve);
      ws.send(JSON.stringify({ id: lastId, method, params, sessionId }));
    });
    const { targetInfos } = await send('Target.getTargets');
    const { sessionId } = await send('Target.attachToTarget', { targetId: targetInfos.find((t) => t.type === 'page').targetId, flatten: true });
    await send('Page.enable', {}, sessionId);
    // The page stops in its load event, where the bench's heap probe reads its figure: the chunks
    // that are asked for after the first paint may well arrive later.
    await send('Page.addScriptToEvaluateOnNewDocument', { source: "addEventListener('load', () => { debugger; }, { once: true });" }, sessionId);
    await send('Debugger.enable', {}, sessionId);
    await send('HeapProfiler.enable', {}, sessionId);
    const paused = new Promise((resolve) => events.push((m) => m.method === 'Debugger.paused' && resolve()));
    await send('Page.navigate', { url }, sessionId);
    await paused;
    // The snapshot collects the garbage first, as the probe's two collections do.
    const chunks = [];
    events.push((m) => m.method === 'HeapProfiler.addHeapSnapshotChunk' && chunks.push(m.params.chunk));
    await send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }, sessionId);
    await send('Debugger.resume', {}, sessionId);
    ws.close();
    return JSON.parse(chunks.join(''));
  } finally {
    child.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  }
}

const CODE_KINDS = [
  ['code: function infos (one per function the engine has seen)', /SharedFunctionInfo|Uncompiled|ScopeInfo|context local names|PreparseData/],
  ['code: bytecode of the functions that ran', /BytecodeArray|BytecodeWrapper|constant pool|TrustedByteArray|handler table/],
  ['code: machine code of hot functions', /InstructionStream|\/ Code$|CodeWrapper/],
  ['code: feedback of the functions that ran', /Feedback|LoadHandler|StoreHandler|AllocationSite/],
];

/** The kind of one engine heap node, for the first table. */
function kindOf(n) {
  if (n.type === 'code') return CODE_KINDS.find(([, re]) => re.test(n.name))?.[0] ?? 'code: other';
  if (n.type === 'closure') return 'closures (function objects)';
  if (/string/.test(n.type)) return 'strings';
  if (n.type === 'object shape') return 'object shapes';
  if (/Template|AccessorPair|ArrayList|InterceptorInfo/.test(n.name)) return 'binding templates of the DOM interfaces used';
  if (/StringCache/.test(n.name)) return 'number → text caches';
  if (n.type === 'object' && n.name.startsWith('system / Context')) return 'scopes (captured variables)';
  if (n.type === 'array' && n.name === '(object properties)') return 'property dictionaries (window\'s names among them)';
  if (n.type === 'object' || n.type === 'array') return 'objects and arrays';
  return `other: ${n.type}`;
}

/** Sums of `value(n)` by `key(n)` over the nodes that have a key. */
function tally(nodes, key, value) {
  const out = new Map();
  for (const n of nodes) {
    const k = key(n);
    if (k !== undefined) out.set(k, (out.get(k) ?? 0) + value(n));
  }
  return out;
}

/** Rows of `shell` minus `empty`, largest first. */
function difference(shell, empty = new Map()) {
  const keys = new Set([...shell.keys(), ...empty.keys()]);
  return [...keys].map((k) => [k, (shell.get(k) ?? 0) - (empty.get(k) ?? 0)]).sort((a, b) => b[1] - a[1]);
}

function table(title, rows) {
  const total = rows.reduce((s, [, v]) => s + v, 0);
  console.log(`\n| ${title} | KB |\n|:--|--:|`);
  for (const [k, v] of rows.slice(0, SHOWN)) console.log(`| ${k} | ${(v / KB).toFixed(1)} |`);
  console.log(`| (all ${rows.length} rows) | ${(total / KB).toFixed(1)} |`);
}

const noAddress = (name) => name.replace(/https?:\/\/\S*/g, '<page>').replace(/@\d+/g, '').slice(0, 60);

/** Retained heap of the children of the synthetic roots, by their label. */
function owners(g) {
  const { nodes, idom, retained } = g;
  return tally(nodes, (n) => {
    const d = idom[n.i];
    return n.type !== 'synthetic' && d >= 0 && nodes[d].type === 'synthetic' ? `${n.type}: ${noAddress(n.name)}` : undefined;
  }, (n) => retained[n.i]);
}

/**
 * The closures of app.js by the source folder of their function (the snapshot places each one),
 * each with the heap that it alone keeps: its function info, bytecode, feedback, machine code.
 */
function closuresByFolder(snap, g, map) {
  const fields = snap.snapshot.meta.location_fields;
  const [iObj, iScript, iLine, iCol] = ['object_index', 'script_object_index', 'line', 'column'].map((f) => fields.indexOf(f));
  const width = snap.snapshot.meta.node_fields.length;
  const script = g.nodes.find((n) => n.type === 'code' && /Script \/ \S*\/app\.js/.test(n.name));
  const out = new Map();
  for (let k = 0; k < snap.locations.length; k += fields.length) {
    const n = g.nodes[snap.locations[k + iObj] / width];
    if (!script || n.type !== 'closure' || snap.locations[k + iScript] / width !== script.i) continue;
    const place = map.at(snap.locations[k + iLine], snap.locations[k + iCol]);
    const folder = place ? place.file.split('/').slice(0, -1).join('/') || place.file : '?';
    out.set(folder, (out.get(folder) ?? 0) + g.retained[n.i]);
  }
  return out;
}

async function main() {
  const service = await startService({ host: 'localhost' });
  await buildShell({ dist: DIST, quiet: true, serviceOrigin: service.origin, sourcemap: true });
  const refs = await buildReferences(DIST);
  const conf = await config(service.origin);
  const server = await servePages(DIST, (n) => (n === APPS ? conf : undefined));
  try {
    const empty = dominators(load(await snapshot(`${server.origin}${refs.empty.url}?apps=${APPS}`)));
    const shellSnap = await snapshot(`${server.origin}/index.html?apps=${APPS}`);
    const shell = dominators(load(shellSnap));
    const engine = (g) => g.nodes.filter(isEngineHeap);
    const size = (g) => engine(g).reduce((s, n) => s + n.size, 0);
    console.log(`JS heap in the snapshots: shell ${(size(shell) / KB).toFixed(0)} KB, empty page ${(size(empty) / KB).toFixed(0)} KB, over the empty page ${((size(shell) - size(empty)) / KB).toFixed(0)} KB`);
    table('kind (shell − empty page)', difference(tally(engine(shell), kindOf, (n) => n.size), tally(engine(empty), kindOf, (n) => n.size)));
    table('kept by (children of the roots, shell − empty page)', difference(owners(shell), owners(empty)));

    // The bundle's own scope: the module-level bindings that its closures capture.
    const map = sourceMapper(JSON.parse(await readFile(path.join(DIST, 'app.js.map'), 'utf8')), await readFile(path.join(DIST, 'app.js'), 'utf8'));
    const scope = shell.nodes.filter((n) => n.name.startsWith('system / Context')).sort((a, b) => shell.retained[b.i] - shell.retained[a.i])[0];
    if (scope) {
      const slots = new Map();
      for (const e of scope.edges) {
        if (e.type !== 'context' || shell.idom[e.to] !== scope.i) continue;
        const where = map.declaration(String(e.name));
        slots.set(`${e.name} (${where ?? '?'}): ${shell.nodes[e.to].type}`, shell.retained[e.to]);
      }
      table(`the bundle's scope, ${(shell.retained[scope.i] / KB).toFixed(0)} KB: its slots by what each alone keeps`, difference(slots));
    }

    table('the bundle\'s closures by source folder (with their code)', difference(closuresByFolder(shellSnap, shell, map)));
  } finally {
    await server.close();
    await service.close();
  }
}

await main();
