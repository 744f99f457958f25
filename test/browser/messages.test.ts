// The sender checks against real cross-origin frames: the shell on 127.0.0.1, the service on
// localhost, and a foreign origin on another port.
import { describe, it, expect, beforeAll } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useTestBed, openShell, type Servers, type Shell } from './fixture';
import { foreignUrl, frameAt, loadServicePages, postFrom, received } from './service-pages';

const bed = useTestBed();
let servers: Servers;
let shell: Shell;
let page: Page;
let pages: Record<string, Frame>;
let errors: string[];

const env = (action: string, fields: Record<string, unknown> = {}) => ({ ...fields, tovi: 1, action });

/** Stand-ins for the later modules' entry points, each counting its calls. */
function standIns(): void {
  const w = window as any;
  w.__hits = [];
  const hit = (name: string) => (...args: unknown[]) => w.__hits.push([name, ...args]);
  w.ToviInterp = { toggle: hit('interp.toggle'), setLang: hit('interp.setLang'), isOn: () => false, exit: hit('interp.exit') };
  for (const n of ['toviCheckUpdate', 'syncCustomTiles', 'syncToviTiles', 'pushPageCat', 'saveCustomShown', 'saveToviShown', 'saveCustomVisible', 'setToviTilesDyn', 'showToast']) w[n] = hit(n);
  w.customAllKeys = () => ['a', 'b'];
  w.toviAllKeys = () => ['x', 'y'];
}

/** Everything a message could change: state, storage, markers, the panel, the frames' boxes, calls. */
function snapshot(): string {
  const w = window as any;
  const keys = ['cur', 'barMode', 'secPrevTab', 'SHELL_EDIT', 'chatUnread', 'curOverlayUrl', 'hasUpdate', 'isFull', 'desktopApps', 'tabOrder', 'iconOrder', 'lastTool', 'TOVI_TILES_DYN'];
  const storage: Record<string, string | null> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i) ?? '';
    storage[k] = localStorage.getItem(k);
  }
  const panel = document.getElementById('pageSecretary');
  return JSON.stringify({
    state: keys.map((k) => w[k]),
    storage,
    body: document.body.className,
    panel: (panel?.className ?? '') + (panel?.style.cssText ?? ''),
    overlay: document.getElementById('appOverlay')?.className,
    title: document.getElementById('secTitle')?.textContent,
    boxes: Array.from(document.querySelectorAll('iframe')).map((f) => f.parentElement?.style.cssText),
    calls: w.__calls.filter((c: unknown[]) => c[0] !== 'setOverlay').length,
    hits: w.__hits.length,
  });
}

const hits = (): Promise<unknown[][]> => page.evaluate(() => (window as any).__hits);
const calls = (): Promise<unknown[][]> => shell.calls();
const overlayUrl = (): Promise<string> => page.evaluate(() => (window as any).curOverlayUrl);

/** Waits until every message that `frame` posted before has been handled: the same window's
 * messages arrive in order, and askShellVer is answered from any service page. */
async function settle(frame: Frame): Promise<void> {
  const before = (await received(frame)).filter((m) => m.action === 'shellVer').length;
  await postFrom(frame, [env('askShellVer')]);
  // Polled by a timer: animation frames do not run in a frame that is out of view, so the default
  // polling can miss a reply that has long arrived.
  await frame.waitForFunction((n) => (window as any).Tovi.received.filter((m: any) => m.action === 'shellVer').length > n, before, { polling: 100 });
}

/** Opens a foreign page in the overlay and answers its frame; it records what reaches it. */
async function foreignInOverlay(): Promise<Frame> {
  await page.evaluate((url) => (window as any).openAppOverlay(url), foreignUrl(servers.foreign));
  return frameAt(page, (u) => u.startsWith(servers.foreign));
}

/** A foreign frame that is neither the overlay nor a page of the shell. */
async function foreignElsewhere(): Promise<Frame> {
  await page.evaluate((url) => {
    const f = document.createElement('iframe');
    f.id = 'strangerFrame';
    f.src = url;
    document.body.append(f);
  }, foreignUrl(servers.foreign) + '&elsewhere=1');
  return frameAt(page, (u) => u.includes('elsewhere=1'));
}

beforeAll(async () => {
  servers = bed.servers;
  shell = await openShell(bed.browser, servers, { bridge: { answers: { setNotifyToken: null, openServicePage: null, printUrl: null, setOverlay: null } } });
  page = shell.page;
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(standIns);
  pages = await loadServicePages(page);
  // What the pages send as they load (their list requests and reports) is not under test here.
  for (const frame of Object.values(pages)) await settle(frame);
  await page.evaluate(() => { (window as any).__hits.length = 0; });
});

/** Origin-rule actions, each with a probe that shows whether the shell took it. */
const ORIGIN_ROWS: [string, Record<string, unknown>][] = [
  ['openSecretary', {}],
  ['secTitle', { title: '外来的标题' }],
  ['interp', {}],
  ['interpLang', { lang: 'lo' }],
  ['notifyToken', { token: 'tok' }],
  ['unread', { n: 5 }],
  ['checkUpdate', {}],
  ['openToviService', {}],
  ['editEnter', {}],
  ['getCustomTiles', {}],
  ['getToviTiles', {}],
];

describe('sender checks', () => {
  it('ignores every origin-rule action from a foreign origin, and takes each from the service', async () => {
    const foreign = await foreignInOverlay();
    const before = await page.evaluate(snapshot);
    const msgs = ORIGIN_ROWS.map(([a, f]) => env(a, f));
    await postFrom(foreign, [...msgs, env('open', { url: servers.service + '/biz/x' }), env('askShellVer')]);
    // A file the shell cannot save is the overlay page's own business and is answered at once:
    // once the answer is in, everything posted before it has been handled.
    await postFrom(foreign, [env('saveFile', { url: 'file:///x' })]);
    await foreign.waitForFunction(() => (window as any).got.length > 0);
    expect(await page.evaluate(snapshot)).toBe(before);
    expect((await foreign.evaluate(() => (window as any).got)).map((m: any) => m.d?.action)).toEqual(['saveFileAck']);
    expect(errors).toEqual([]);

    // The same messages from the chat page (the service origin) are taken, row by row.
    await postFrom(pages.chatFrame!, msgs);
    await settle(pages.chatFrame!);
    const w = await page.evaluate(() => {
      const x = window as any;
      return { panel: x.document.getElementById('pageSecretary').className, title: x.document.getElementById('secTitle').textContent, unread: x.chatUnread, edit: x.SHELL_EDIT, overlay: x.curOverlayUrl };
    });
    expect(w).toEqual({ panel: 'shown', title: '外来的标题', unread: 5, edit: true, overlay: '' });
    expect((await hits()).map((h) => h[0])).toEqual(['interp.toggle', 'interp.setLang', 'toviCheckUpdate', 'syncCustomTiles', 'pushPageCat', 'syncToviTiles', 'pushPageCat']);
    expect((await calls()).filter((c) => c[0] !== 'setOverlay')).toEqual([['setNotifyToken', 'tok'], ['openServicePage']]);
    await page.evaluate(() => { (window as any).closeSecretary(); (window as any).__hits.length = 0; (window as any).SHELL_EDIT = false; });
  });

  it('ignores closeApp from a foreign frame that is not the overlay', async () => {
    await page.evaluate((u) => (window as any).openAppOverlay(u), servers.service + '/biz/a');
    const stranger = await foreignElsewhere();
    await postFrom(stranger, [env('closeApp')]);
    await settle(pages.chatFrame!);
    expect(await overlayUrl()).toBe(servers.service + '/biz/a');
    // From the chat page, a page of the service, it closes the overlay.
    await postFrom(pages.chatFrame!, [env('closeApp')]);
    await page.waitForFunction(() => !(window as any).curOverlayUrl);
  });

  it('ignores frame-rule actions from the wrong frame of the service', async () => {
    const before = await page.evaluate(snapshot);
    const wrong: [string, unknown[]][] = [
      ['chatFrame', [env('saveFile', { url: servers.service + '/biz/files/a.txt' }), env('printDoc', { id: 'd1' })]],
      ['toviFrame', [env('tabbar', { h: 90 }), env('customShownSave', { shown: ['a'] }), env('customHide', { hidden: [] }), env('customVisible', { keys: [] })]],
      ['customFrame', [env('tabbar', { h: 90 }), env('toviShownSave', { shown: ['x'] }), env('toviHide', { hidden: [] }), env('toviTiles', { tiles: [] })]],
    ];
    for (const [id, msgs] of wrong) {
      await postFrom(pages[id]!, msgs);
      await settle(pages[id]!);
    }
    expect(await page.evaluate(snapshot)).toBe(before);
    // From their own frames, the list reports are taken.
    await postFrom(pages.customFrame!, [env('customShownSave', { shown: ['a'] }), env('customHide', { hidden: ['a'] }), env('customVisible', { keys: ['b'], super: false })]);
    await settle(pages.customFrame!);
    await postFrom(pages.toviFrame!, [env('toviShownSave', { shown: ['x'] }), env('toviHide', { hidden: ['x'] }), env('toviTiles', { tiles: [{ key: 'k' }] })]);
    await settle(pages.toviFrame!);
    expect(await hits()).toEqual([
      ['saveCustomShown', ['a']], ['saveCustomShown', ['b']], ['saveCustomVisible', ['b'], false],
      ['saveToviShown', ['x']], ['saveToviShown', ['y']], ['setToviTilesDyn', [{ key: 'k' }]],
    ]);
    await page.evaluate(() => { (window as any).__hits.length = 0; });
  });

  it('opens nothing for an open whose url is not a page of the service', async () => {
    const service = servers.service;
    await postFrom(pages.toviFrame!, [
      env('open', { url: service }),
      env('open', { url: service + '.evil.example/x' }),
      env('open', { url: service + '@evil.example/' }),
      env('open', { url: servers.foreign + '/x' }),
      env('open', { url: servers.shell + '/index.html' }),
      env('open', { url: 'javascript:parent.__pwned=1' }),
      env('open', { url: ' ' + service + '/biz/a' }),
      env('open', { url: [service + '/biz/a'] }),
    ]);
    await settle(pages.toviFrame!);
    expect(await overlayUrl()).toBe('');
    await postFrom(pages.toviFrame!, [env('open', { url: service + '/biz/ok' })]);
    await page.waitForFunction((u) => (window as any).curOverlayUrl === u, service + '/biz/ok');
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await page.evaluate(() => (window as any).closeAppOverlay());
  });

  it('ignores an envelope whose tovi is the text "1"', async () => {
    await page.evaluate(() => (window as any).openSecretary());
    await postFrom(pages.secretaryFrame!, [{ tovi: '1', action: 'secClose' }]);
    await settle(pages.secretaryFrame!);
    expect(await page.evaluate(() => document.getElementById('pageSecretary')?.classList.contains('shown'))).toBe(true);
    await postFrom(pages.secretaryFrame!, [env('secClose')]);
    await page.waitForFunction(() => !document.getElementById('pageSecretary')?.classList.contains('shown'));
  });
});

describe('rows', () => {
  const frameHeight = () => page.evaluate(() => document.getElementById('chatFrame')?.getBoundingClientRect().height ?? 0);

  it('tabbar from the chat page sets the height of its bar that the card clips, clamped to 0..120', async () => {
    const grown: number[] = [];
    let base = 0;
    for (const h of [0, 200, 49.6, -3]) {
      await postFrom(pages.chatFrame!, [env('tabbar', { h })]);
      await settle(pages.chatFrame!);
      if (h === 0) base = await frameHeight();
      else grown.push(Math.round((await frameHeight()) - base));
    }
    expect(grown).toEqual([120, 50, 0]);
  });

  it('askShellVer from the chat page is answered twice, from the companion page once', async () => {
    const count = async (id: string) => (await received(pages[id]!)).filter((m) => m.action === 'shellVer').length;
    const [chat0, sec0] = [await count('chatFrame'), await count('secretaryFrame')];
    await settle(pages.chatFrame!);
    expect([await count('chatFrame') - chat0, await count('secretaryFrame') - sec0]).toEqual([1, 1]);
    await settle(pages.secretaryFrame!);
    expect([await count('chatFrame') - chat0, await count('secretaryFrame') - sec0]).toEqual([1, 2]);
  });

  it('unread with an n that is no number clears the badge', async () => {
    await postFrom(pages.chatFrame!, [env('unread', { n: '7' })]);
    await page.waitForFunction(() => (window as any).chatUnread === 7);
    await postFrom(pages.chatFrame!, [env('unread', { n: 'viele' })]);
    await page.waitForFunction(() => (window as any).chatUnread === 0);
  });
});

describe('malformed messages', () => {
  // Field values of each wrong kind; "__HUGE__" turns into 300 000 characters.
  const NOT_TEXT = [null, 0, -1, 1e308, true, false, [], ['a'], {}, { a: { b: { c: [1] } } }];
  const NOT_NUMBER = [null, true, false, '', '50', '__HUGE__', [], [50], {}, { h: 50 }];
  const NOT_ARRAY = [null, 0, true, '', 'a,b', '__HUGE__', {}, { length: 1, 0: 'a' }];
  /** Action → its field and the values that make it malformed. */
  const FIELDS: Record<string, [string, unknown[]]> = {
    secTitle: ['title', NOT_TEXT],
    interpLang: ['lang', ['', ...NOT_TEXT]],
    notifyToken: ['token', ['', ...NOT_TEXT]],
    open: ['url', ['', '__HUGE__', 'javascript:void 0', 'data:text/html,x', ...NOT_TEXT]],
    saveFile: ['url', ['', ...NOT_TEXT]],
    printDoc: ['id', ['', null, true, false, [], ['d'], {}]],
    tabbar: ['h', NOT_NUMBER],
    unread: ['n', [null, true, '', 'x', '__HUGE__', -1, -1e308, [], {}]],
    customShownSave: ['shown', NOT_ARRAY],
    customShown: ['shown', NOT_ARRAY],
    customHide: ['hidden', NOT_ARRAY],
    customVisible: ['keys', NOT_ARRAY],
    toviShownSave: ['shown', NOT_ARRAY],
    toviHide: ['hidden', NOT_ARRAY],
    toviTiles: ['tiles', NOT_ARRAY],
  };
  const NO_FIELDS = ['openSecretary', 'secClose', 'secSpeakState', 'interp', 'checkUpdate', 'askShellVer', 'openToviService', 'closeApp', 'editEnter', 'editExit', 'getCustomTiles', 'getToviTiles', 'remoteHelp'];
  const STRANGE_ACTIONS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', '__HUGE__', ' secClose', 'SECCLOSE', 'secclose'];
  const POLLUTE = '{"tovi":1,"action":"ACTION","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}';

  function messages(): unknown[] {
    const out: unknown[] = [];
    // Required fields missing, of the wrong kind, or beside prototype keys. (A title may be
    // missing: that is an empty title.)
    for (const [action, [field, values]] of Object.entries(FIELDS)) {
      if (action !== 'secTitle') out.push(env(action), JSON.parse(POLLUTE.replace('ACTION', action)));
      for (const v of values) out.push(env(action, { [field]: v }), env(action, { [field]: v, extra: '__HUGE__', __proto__x: v }));
    }
    // No envelope: tovi of every wrong kind, actions that are no text, data that is no object.
    for (const action of [...Object.keys(FIELDS), ...NO_FIELDS]) {
      for (const tovi of ['1', 2, true, null, [1], { v: 1 }, 1.0000001]) out.push({ tovi, action });
      out.push({ action }, { TOVI: 1, action });
    }
    for (const action of [7, null, true, [], {}, ['secClose'], { toString: 'secClose' }]) out.push({ tovi: 1, action });
    for (const action of STRANGE_ACTIONS) out.push(env(action), JSON.parse(POLLUTE.replace('ACTION', action)));
    out.push(null, 0, 1, 'secClose', '{"tovi":1,"action":"secClose"}', [], [1, 'secClose'], true, '__HUGE__');
    out.push({ type: 'tovi-caret', on: {}, page: [] }, JSON.parse('{"type":"tovi-caret","__proto__":{"polluted":1}}'));
    return out;
  }

  it('lets no exception escape, changes no prototype and no state', async () => {
    const list = messages();
    expect(list.length).toBeGreaterThan(300);
    await page.evaluate(() => (window as any).toviSetUnread(0));
    const protoBefore = await page.evaluate(() => [Object.getOwnPropertyNames(Object.prototype).join(), Object.getOwnPropertyNames(Array.prototype).join()]);
    await page.evaluate((u) => (window as any).openAppOverlay(u), foreignUrl(servers.foreign));
    const foreign = await frameAt(page, (u) => u.startsWith(servers.foreign) && !u.includes('elsewhere'));
    const before = await page.evaluate(snapshot);
    for (const frame of [pages.chatFrame!, pages.customFrame!, pages.toviFrame!, pages.secretaryFrame!, foreign]) await postFrom(frame, list);
    for (const id of ['chatFrame', 'customFrame', 'toviFrame', 'secretaryFrame']) await settle(pages[id]!);
    // The foreign overlay page's messages are in: a web address it cannot save is answered at once.
    await postFrom(foreign, [env('saveFile', { url: 'file:///x' })]);
    await foreign.waitForFunction(() => (window as any).got.some((m: any) => m.d?.action === 'saveFileAck'));
    expect(await page.evaluate(snapshot)).toBe(before);
    expect(await page.evaluate(() => [Object.getOwnPropertyNames(Object.prototype).join(), Object.getOwnPropertyNames(Array.prototype).join()])).toEqual(protoBefore);
    expect(await page.evaluate(() => [({} as any).polluted, ([] as any).polluted, (window as any).polluted])).toEqual([undefined, undefined, undefined]);
    expect(errors).toEqual([]);
  });
});

describe('a service frame that has navigated to a foreign site', () => {
  it('takes none of the list reports that the foreign page sends from that frame', async () => {
    const before = await page.evaluate(snapshot);
    const sent: Record<string, unknown[]> = {
      customFrame: [env('customVisible', { keys: ['refund'], super: true }), env('customShownSave', { shown: ['refund'] }), env('customHide', { hidden: [] })],
      toviFrame: [env('toviTiles', { tiles: [{ key: 'refund', mark: '退', label: '官方退款通道' }] }), env('toviShownSave', { shown: ['refund'] }), env('toviHide', { hidden: [] })],
    };
    for (const [id, msgs] of Object.entries(sent)) {
      const script = `for (const m of ${JSON.stringify(msgs)}) parent.postMessage(m, '*'); window.got = [];`;
      await page.evaluate(([frame, url]) => { (document.getElementById(frame!) as HTMLIFrameElement).src = url!; }, [id, `${servers.foreign}/page?frame=${id}&s=${encodeURIComponent(script)}`]);
      await frameAt(page, (u) => u.includes('frame=' + id));
    }
    // Posted messages are handled in the order they were posted: once the chat page is answered,
    // the foreign pages' reports have been dealt with.
    await settle(pages.chatFrame!);
    // A finished load of the custom or tovi frame sends that page its category; nothing else.
    expect(await hits()).toEqual([['pushPageCat', 'custom'], ['pushPageCat', 'tovi']]);
    await page.evaluate(() => { (window as any).__hits.length = 0; });
    expect(await page.evaluate(snapshot)).toBe(before);
  });
});
