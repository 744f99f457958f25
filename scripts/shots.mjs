// `npm run shots`: PNG screenshots of the main screens at both phone sizes, from real Chromium
// with a CJK font, into shots/ (ignored by git), so that anyone can see what the shell shows.
// The shell is built, served from 127.0.0.1 with the stub service on localhost, and given a
// small substitute bridge, as the browser tests do.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildShell, DIST } from './build.mjs';
import { chromiumPath, ensureCjkFont, CHROMIUM_ARGS } from './chromium.mjs';
import { shootChromium69 } from './shots-chromium69.mjs';
import { serveDir } from '../dev/static.mjs';
import { startService } from '../dev/service/service.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/** Output folder; TOVI_SHOTS lets parallel runs keep apart, as TOVI_DIST does for builds. */
const OUT = path.resolve(root, process.env.TOVI_SHOTS || 'shots');
const SIZES = [[360, 740], [412, 915]];
/** Longest wait for an embedded page before the shot is taken anyway, ms. */
const FRAME_WAIT_MS = 5000;
/** Time for transitions and late paints to settle before a shot, ms. */
const SETTLE_MS = 400;

/** Installed apps of the substitute bridge: the first-start desktop under this phone's names. */
const APPS = [
  { pkg: 'com.huawei.contacts', name: '联系人' },
  { pkg: 'com.huawei.camera', name: '相机' },
  { pkg: 'com.huawei.settings', name: '设置' },
  { pkg: 'com.huawei.photos', name: '图库' },
  { pkg: 'com.huawei.mms', name: '信息' },
  { pkg: 'com.huawei.calendar', name: '日历' },
  { pkg: 'com.huawei.deskclock', name: '时钟' },
  { pkg: 'com.tencent.mm', name: '微信', third: true },
];

const ROW_SHOWN = { tovi_native_full2: '0' };
const BIG = { tovi_big_text: '1' };
/** How long the recording screen records before its shot, ms: its draft text has come back by then. */
const RECORD_MS = 2500;
/** The browser's own stand-in microphone, granted without asking. */
const FAKE_MIC = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** A script that waits until frame `id` shows its failure state. */
const failShown = (id) => `new Promise((done) => {
  const tick = () => (document.querySelector('#${id}Fail:not([hidden])') ? done() : setTimeout(tick, 50));
  tick();
})`;
/** The phone without a network (the web view says so), or only the service gone (a closed port). */
const OFFLINE = { down: true, offline: true };
const DOWN = { down: true };

/**
 * name, saved settings, bridge answers, loading text to wait for, script run after load, and
 * how the network fares.
 */
const SCREENS = [
  ['first-start', {}, {}],
  ['icon-row', ROW_SHOWN, {}],
  ['tab-native', { ...ROW_SHOWN, tovi_cur_tab: 'native' }, {}],
  ['tab-custom', { tovi_cur_tab: 'custom' }, {}, 'customLoading'],
  ['tab-tovi', { tovi_cur_tab: 'tovi' }, {}, 'toviLoading'],
  ['tab-chat', { tovi_cur_tab: 'chat' }, {}, 'chatLoading'],
  ['tools', { tovi_bar_mode: 'tools', tovi_tool_last: '0' }, { getUnread: '120' }],
  ['badges', ROW_SHOWN, { getUnread: '7' }, undefined, 'window.toviSetUpdateBadge(true)'],
  ['quick-panel', {}, {}, undefined, 'window.openQP()'],
  ['drawer', {}, { getSysStates: '{"wifi":1,"bt":0}', getBrightness: 60, getVolume: 40 }, undefined, 'window.openDrawer("native")'],
  ['command-menu', { tovi_cmd_custom: JSON.stringify([{ type: 'native', pkg: 'com.huawei.camera', name: '相机' }]) }, {}, undefined, 'window.showCmdMenu()'],
  // A held ball: the stub kernel records from the browser's fake microphone for a moment.
  ['recording', {}, {}, undefined, `new Promise((done) => {
    window.__toviVoiceStart();
    setTimeout(() => { window.__toviVoiceArm(); setTimeout(done, ${RECORD_MS}); }, 100);
  })`],
  ['interpretation', {}, {}, undefined, 'window.ToviInterp.enter()'],
  ['remote-help', {}, { startRemoteHelp: 'ok', getRemoteState: '' }, undefined, 'window.postMessage({ tovi: 1, action: "remoteHelp" }, "*")'],
  // A session running, seen from the desktop: the mark on the date line.
  ['remote-on', ROW_SHOWN, { getRemoteState: 'on' }],
  // Edit mode right after a removal: the offer to undo it, and "完成".
  ['edit-undo', ROW_SHOWN, {}, undefined, 'window.enterDeskEdit(); window.deskDel(window.desktopApps[1])'],
  // The larger text ("大字"): the desktop, the drawer and the quick panel with its switch.
  ['big-text', { ...ROW_SHOWN, ...BIG }, { getUnread: '7' }],
  ['big-text-drawer', BIG, { getSysStates: '{"wifi":1,"bt":0}', getBrightness: 60, getVolume: 40 }, undefined, 'window.openDrawer("native")'],
  ['big-text-quick', BIG, {}, undefined, 'window.openQP()'],
  ['library', {}, {}, undefined, 'window.openLib()'],
  // A first start: the gestures told once, a little after the start (no device check here).
  ['gesture-hints', ROW_SHOWN, {}, undefined, 'new Promise((done) => setTimeout(done, 4300))'],
  ['big-text-library', BIG, {}, undefined, 'window.openLib()'],
  ['fail-custom', { tovi_cur_tab: 'custom' }, {}, undefined, failShown('customFrame'), DOWN],
  ['fail-tovi-offline', { tovi_cur_tab: 'tovi' }, {}, undefined, failShown('toviFrame'), OFFLINE],
  ['fail-chat', { tovi_cur_tab: 'chat' }, {}, undefined, failShown('chatFrame'), DOWN],
  ['fail-companion', {}, {}, undefined, `window.openSecretary(); ${failShown('secretaryFrame')}`, DOWN],
  ['fail-companion-peek', { tovi_sec_full: 'peek' }, {}, undefined, `window.openSecretary(); ${failShown('secretaryFrame')}`, DOWN],
  ['fail-overlay-offline', {}, {}, undefined, `window.openMine(); ${failShown('appFrame')}`, OFFLINE],
];

/** The substitute bridge's answers for a screen with `extra` answers. */
const answersOf = (extra) => ({ getApps: JSON.stringify(APPS), getRingerMode: 2, ...extra });

function initScript({ service, storage, answers, offline }) {
  if (window.top !== window) return;
  window.TOVI_SERVICE_ORIGIN = service;
  if (offline) Object.defineProperty(window.Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  // Links go nowhere here: the simulator and the tests take them the same way.
  window.__toviLinkHook = () => {};
  try {
    if (!window.sessionStorage.getItem('__seeded')) {
      window.localStorage.clear();
      for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(k, v);
      window.sessionStorage.setItem('__seeded', '1');
    }
  } catch {
    /* seeding is best effort */
  }
  const bridge = {};
  for (const [name, value] of Object.entries(answers)) bridge[name] = () => value;
  window.toviNative = bridge;
}

/** The init script's argument for a screen. */
function prepare(servers, [, storage, extra, , , net = {}]) {
  return { service: net.down ? servers.down : servers.service, storage, answers: answersOf(extra), offline: net.offline === true };
}

async function shoot(browser, servers, screen, [width, height]) {
  const [name, , , loadingId, after] = screen;
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(initScript, prepare(servers, screen));
    const page = await context.newPage();
    await page.goto(servers.shell + '/index.html');
    await page.waitForFunction(() => window.performance.getEntriesByName('app-ready').length > 0);
    if (loadingId) {
      await page.waitForSelector(`#${loadingId}.hide`, { state: 'attached', timeout: FRAME_WAIT_MS }).catch(() => {
        console.log(`  ${name}: ${loadingId} still showing after ${FRAME_WAIT_MS} ms`);
      });
    }
    if (after) await page.evaluate(after);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(SETTLE_MS);
    const file = path.join(OUT, `${name}-${width}x${height}.png`);
    await page.screenshot({ path: file });
    console.log(path.relative(process.cwd(), file) || file);
  } finally {
    await context.close();
  }
}

/** TOVI_SHOTS_ONLY takes the screens whose name begins with it, for a quick look at a few. */
const screens = SCREENS.filter(([name]) => name.startsWith(process.env.TOVI_SHOTS_ONLY || ''));

async function main() {
  ensureCjkFont();
  await buildShell({ quiet: true });
  await mkdir(OUT, { recursive: true });
  const shell = await serveDir(DIST, { host: '127.0.0.1' });
  const service = await startService({ host: 'localhost' });
  // A port that nobody listens on: the service as it is when it is down.
  const gone = await serveDir(DIST, { host: 'localhost' });
  await gone.close();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...FAKE_MIC] });
  try {
    const servers = { shell: shell.origin, service: service.origin, down: gone.origin };
    for (const size of SIZES) for (const screen of screens) await shoot(browser, servers, screen, size);
    await shootChromium69({
      shell: shell.origin, screens, sizes: SIZES, out: OUT, initScript,
      prepare: (screen) => prepare(servers, screen),
      frameWaitMs: FRAME_WAIT_MS, settleMs: SETTLE_MS, browserArgs: FAKE_MIC,
    });
  } finally {
    await browser.close();
    await Promise.all([shell.close(), service.close()]);
  }
}

await main();
