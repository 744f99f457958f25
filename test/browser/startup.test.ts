/*
 * Starts the shell with different stored settings, bridges and failing stores, and checks what it
 * holds in memory, what it draws and what it leaves in storage. Most tests pass these conditions
 * to `withShell`, take a snapshot with `shellState` and compare it with the defaults or the
 * repaired values, then read the raw stored text to see whether it was rewritten. The last groups
 * cover very long lists, a start from a file, and which chunks are fetched without a touch.
 */
import { describe, it, expect } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { useTestBed, withShell as withBedShell, type ShellOptions, type Shell } from './fixture';

/**
 * Order matters: the tests compare whole lists, and the contacts entry must stay first because
 * they swap it by position.
 */
const DEFAULT_ON = [
  'com.android.contacts', 'com.android.camera', 'com.android.settings',
  'com.android.gallery3d', 'com.android.mms', 'com.android.calendar',
];
/**
 * Kept as JSON text, the form in which the bridge answers. It holds contacts under another package
 * name than the defaults do, the camera under the same one, and none of the other four default
 * apps.
 */
const APPS = JSON.stringify([
  { pkg: 'com.huawei.contacts', name: '联系人' },
  { pkg: 'com.android.camera', name: '相机' },
  { pkg: 'com.tencent.mm', name: '微信', third: true },
]);
/** Stored with blanks, so that any rewrite of the value shows. */
const STORED_DESK = '[ "com.android.contacts", "sys:wifi", "com.gone.app" ]';

const bed = useTestBed();

/**
 * Binds the shared bed, so that a test gives just its conditions and its check.
 */
const withShell = (opts: ShellOptions, check: (shell: Shell) => Promise<void>) => withBedShell(bed, opts, check);

/**
 * Reads globals and page in one call, so that the fields belong to the same moment. An empty
 * `chatFrame` means that the chat page has not been given an address yet, and `cells` counts what
 * is drawn, not what is stored.
 */
const shellState = (shell: Shell) =>
  shell.page.evaluate(() => {
    const w = window as any;
    return {
      full: document.body.classList.contains('full'),
      cur: w.cur as string,
      barMode: w.barMode as string,
      lastTool: w.lastTool as number,
      iconOrder: w.iconOrder as string[],
      tabOrder: w.tabOrder as string[],
      desktopApps: w.desktopApps as string[],
      apps: (w.NATIVE_APPS as { pkg: string }[]).map((a) => a.pkg),
      date: document.getElementById('dateLine')?.textContent ?? '',
      chatFrame: (document.getElementById('chatFrame') as HTMLIFrameElement | null)?.getAttribute('src') ?? '',
      cells: document.querySelectorAll('#desktopGrid [data-key]').length,
    };
  });

/**
 * Checks the form of the date and not the day, so the tests pass on any date; the anchors rule out
 * text before or after it.
 */
const DATE = /^\d{1,2}月\d{1,2}日 星期[日一二三四五六]$/;

describe('start-up', () => {
  it('first start with empty storage: row hidden, tab mode, native tab, default desktop written at once', async () => {
    await withShell({}, async (shell) => {
      expect(await shellState(shell)).toMatchObject({
        full: true, cur: 'native', barMode: 'tovi', lastTool: -1, desktopApps: DEFAULT_ON,
        iconOrder: ['secretary', 'micro', 'mine', 'more'], tabOrder: ['native', 'custom', 'tovi', 'chat'],
      });
      // A missing key becomes null here and fails the comparison, so this also proves that the
      // list was written.
      expect(JSON.parse((await shell.stored('tovi_desktop_apps')) ?? 'null')).toEqual(DEFAULT_ON);
      expect((await shellState(shell)).date).toMatch(DATE);
    });
  });

  // An empty array is a choice of the user and is kept; only text that does not parse to an array
  // is replaced by the defaults, and then in storage as well.
  it.each([
    ['a stored [] stays empty', '[]', [], '[]'],
    ['a stored list is taken as it is', STORED_DESK, ['com.android.contacts', 'sys:wifi', 'com.gone.app'], STORED_DESK],
    ['text that is not JSON is a first start', 'com.a,com.b', DEFAULT_ON, JSON.stringify(DEFAULT_ON)],
    ['JSON that is not an array is a first start', '{"0":"com.a"}', DEFAULT_ON, JSON.stringify(DEFAULT_ON)],
  ])('desktop: %s', async (_name, stored, desk, after) => {
    await withShell({ storage: { tovi_desktop_apps: stored } }, async (shell) => {
      expect((await shellState(shell)).desktopApps).toEqual(desk);
      // Compared as text: parsing and writing the list again would drop its blanks and show up
      // here.
      expect(await shell.stored('tovi_desktop_apps')).toBe(after);
    });
  });

  it('saved orders are repaired in memory and not written back', async () => {
    const storage = {
      tovi_icon_order: '["more", "bogus", "more"]',
      tovi_tab_order: '[]',
    };
    await withShell({ storage }, async (shell) => {
      const s = await shellState(shell);
      // The unknown "bogus" and the second "more" are dropped, then the missing keys follow in
      // their default order.
      expect(s.iconOrder).toEqual(['more', 'secretary', 'micro', 'mine']);
      // Unlike the desktop list, an empty tab order is filled up with every default tab.
      expect(s.tabOrder).toEqual(['native', 'custom', 'tovi', 'chat']);
      expect(await shell.stored('tovi_icon_order')).toBe(storage.tovi_icon_order);
      expect(await shell.stored('tovi_tab_order')).toBe(storage.tovi_tab_order);
    });
    await withShell({ storage: { tovi_tab_order: '["chat", "chat", "x", "tovi"]' } }, async (shell) => {
      // Two valid tabs keep their saved order, chat before tovi; native and custom, which were
      // missing, are added behind them.
      expect((await shellState(shell)).tabOrder).toEqual(['chat', 'tovi', 'native', 'custom']);
    });
  });

  // The row is hidden when nothing is stored or the value is '1', but an unreadable 'x' shows it
  // just as '0' does. The other unreadable values fall back to their defaults: '-3' to -1, 'bar'
  // to the tovi mode and the companion to the native tab.
  it.each([
    ['the shown row, tool bar and chat tab, whose page loads at once', { tovi_native_full2: '0', tovi_bar_mode: 'tools', tovi_tool_last: '2', tovi_cur_tab: 'chat' },
      { full: false, barMode: 'tools', lastTool: 2, cur: 'chat', chatFrame: expect.stringMatching(/\/sendo\/#\/chat\?shell=1$/) }],
    ['the companion pseudo-tab and unreadable values', { tovi_native_full2: 'x', tovi_bar_mode: 'bar', tovi_tool_last: '-3', tovi_cur_tab: 'secretary' },
      { full: false, barMode: 'tovi', lastTool: -1, cur: 'native' }],
    ['a hidden row and the tovi tab', { tovi_native_full2: '1', tovi_cur_tab: 'tovi' }, { full: true, cur: 'tovi' }],
  ])('saved settings: %s', async (_name, storage, expected) => {
    await withShell({ storage }, async (shell) => {
      expect(await shellState(shell)).toMatchObject(expected);
    });
  });

  it('a first start on a phone with the alias stores the installed name in the seeded place', async () => {
    await withShell({ bridge: { answers: { getApps: APPS } } }, async (shell) => {
      const s = await shellState(shell);
      expect(s.apps).toEqual(['com.huawei.contacts', 'com.android.camera', 'com.tencent.mm']);
      const stored = JSON.parse((await shell.stored('tovi_desktop_apps')) ?? 'null');
      // Just the first entry changes to the installed name. Default apps absent from the phone's
      // list, such as the calendar, stay in place.
      expect(stored).toEqual(['com.huawei.contacts', ...DEFAULT_ON.slice(1)]);
      expect(s.desktopApps).toEqual(stored);
    });
  });

  it('asks the bridge for the apps, then the ringer mode, and the unread count only after start-up', async () => {
    // The unread answer records how far start-up had come when it was asked; the ready mark,
    // whether the last module had set itself up by then.
    const code = `bridge.getUnread = () => { calls.push(['getUnread', performance.getEntriesByName('app-ready').length]); return '2'; };
      const mark = performance.mark.bind(performance);
      performance.mark = (name, ...rest) => { if (name === 'app-ready') window.__readyWith = typeof window.ToviInterp; return mark(name, ...rest); };`;
    await withShell({ bridge: { answers: { getApps: APPS, getRingerMode: '0' }, code } }, async (shell) => {
      // The unread count is asked for after the ready mark, so the end of start-up is too early to
      // read the calls.
      await shell.page.waitForFunction(() => (window as any).__calls.some((c: unknown[]) => c[0] === 'getUnread'));
      expect(await shell.page.evaluate(() => (window as any).__readyWith)).toBe('object');
      // The whole list is compared, so an extra call or another order fails too. The 1 is the
      // number of ready marks at the time of the question; a call during start-up would have
      // recorded 0.
      expect(await shell.calls()).toEqual([['getApps'], ['getRingerMode'], ['getUnread', 1]]);
      // The text answers are turned into page state: '2' becomes the number 2, and ringer mode '0'
      // the title for full silence.
      expect(await shell.page.evaluate(() => [(window as any).chatUnread, document.getElementById('swMute')?.title])).toEqual([2, '声音模式：完全静音']);
    });
  });

  it('a page without any bridge starts, seeds the desktop and draws', async () => {
    await withShell({ bridge: null }, async (shell) => {
      // The property itself must be absent, not merely empty.
      expect(await shell.page.evaluate(() => 'toviNative' in window)).toBe(false);
      const s = await shellState(shell);
      // Six cells for six defaults although no app is known: the desktop is drawn from its own
      // list, not from the installed apps.
      expect(s).toMatchObject({ desktopApps: DEFAULT_ON, apps: [], full: true, cells: 6 });
      expect(s.date).toMatch(DATE);
    });
  });
});

describe('start-up with bad input', () => {
  it('storage that throws on every call: defaults in memory, and the shell draws', async () => {
    await withShell({ storageThrows: true, bridge: { answers: { getApps: APPS } } }, async (shell) => {
      const s = await shellState(shell);
      expect(s).toMatchObject({ full: true, cur: 'native', barMode: 'tovi', apps: ['com.huawei.contacts', 'com.android.camera', 'com.tencent.mm'] });
      // The swap to the installed contacts name works in memory even though nothing can be read or
      // stored.
      expect(s.desktopApps).toEqual(['com.huawei.contacts', ...DEFAULT_ON.slice(1)]);
      expect(s.date).toMatch(DATE);
      expect(s.cells).toBe(6);
    });
  });

  it('a full store: the seeded desktop lives in memory only', async () => {
    await withShell({ storageFull: true, storage: { tovi_cur_tab: 'custom' } }, async (shell) => {
      const s = await shellState(shell);
      // Reading still works in a full store, so the saved tab is honoured while the seeded list
      // cannot be written.
      expect(s).toMatchObject({ desktopApps: DEFAULT_ON, cur: 'custom' });
      expect(await shell.stored('tovi_desktop_apps')).toBeNull();
      expect(s.date).toMatch(DATE);
      expect(s.cells).toBe(6);
    });
  });

  it('a store that refuses every read but takes writes: the user\'s changes do not replace the stored lists', async () => {
    const recent = '["com.tencent.mm"]';
    const storage = { tovi_desktop_apps: STORED_DESK, tovi_recent_apps: recent };
    await withShell({ storageReadsFail: true, storage, bridge: { answers: { getApps: APPS, openAppAct: null, openApp: null } } }, async (shell) => {
      // Normal reads fail in this set-up, so the stored text is fetched through a separate hook of
      // the page.
      const raw = (k: string) => shell.page.evaluate((key) => (window as any).__storedRaw(key) as string | null, k);
      // Both actions change a list the shell would normally save: the first the desktop, the
      // second the recent apps.
      await shell.page.evaluate(() => {
        const w = window as any;
        w.toggle('com.tencent.mm');
        w.openPkg('com.android.camera');
      });
      const s = await shellState(shell);
      // The list in memory is the defaults with the contacts name swapped, plus the app just added
      // at the end.
      expect(s.desktopApps).toEqual([...DEFAULT_ON.map((p) => p.replace('com.android.contacts', 'com.huawei.contacts')), 'com.tencent.mm']);
      // Writes would succeed here, so unchanged text means that the shell held them back. Saving
      // after a failed read would replace the user's real lists with ones built from defaults.
      expect([await raw('tovi_desktop_apps'), await raw('tovi_recent_apps')]).toEqual([STORED_DESK, recent]);
    });
  });

  it('a bridge whose every method throws: the stored desktop stays as it was', async () => {
    await withShell({ bridge: { throwAll: true }, storage: { tovi_desktop_apps: STORED_DESK } }, async (shell) => {
      const s = await shellState(shell);
      expect(s.apps).toEqual([]);
      expect(s.desktopApps).toEqual(['com.android.contacts', 'sys:wifi', 'com.gone.app']);
      expect(s.date).toMatch(DATE);
      expect(s.cells).toBeGreaterThan(0);
      expect(await shell.stored('tovi_desktop_apps')).toBe(STORED_DESK);
      // Shows that the apps were really asked for, so the stored list survived a failing call and
      // not a skipped one.
      expect((await shell.calls()).some(([m]) => m === 'getApps')).toBe(true);
    });
  });

  it.each([
    ['empty text', ''],
    ['"null"', 'null'],
    ['"{}"', '{}'],
    ['"[]"', '[]'],
    ['broken JSON', '[{"pkg":"com.a",'],
  ])('getApps answering %s: not ready yet, the list held stays and nothing is written', async (_name, bad) => {
    // The page flips `__appsReady` to stand for the system's app service waking up and dozing off.
    const code = `bridge.getApps = () => { calls.push(['getApps']); return window.__appsReady ? ${JSON.stringify(APPS)} : ${JSON.stringify(bad)}; };`;
    // The flag is unset at first, so start-up itself gets the bad answer.
    await withShell({ bridge: { code }, storage: { tovi_desktop_apps: STORED_DESK } }, async (shell) => {
      expect((await shellState(shell)).apps).toEqual([]);
      expect(await shell.stored('tovi_desktop_apps')).toBe(STORED_DESK);
      const scans = await shell.page.evaluate(() => {
        const w = window as any;
        return [true, false, false].map((ready) => {
          w.__appsReady = ready;
          return [w.refreshNativeApps(), w.NATIVE_APPS.length];
        });
      });
      // The good answer is taken and gives three apps. The two bad ones after it return false and
      // leave those three in place, so a service dozing off does not empty the list.
      expect(scans).toEqual([[true, 3], [false, 3], [false, 3]]);
    });
  });
});

describe('start-up with huge lists', () => {
  const HUGE = 130_000;
  // Short entries: 130,000 of them are about 1.2 MB, far under the store's quota.
  const hugeDesk = JSON.stringify(Array.from({ length: HUGE }, (_, i) => 'a.b' + i));

  it('of a stored desktop list: every step runs, the grid is drawn and the library at its opening, nothing is rewritten', async () => {
    await withShell({ storage: { tovi_desktop_apps: hugeDesk }, bridge: { answers: { getApps: APPS, getBallPos: null } } }, async (shell) => {
      const s = await shellState(shell);
      expect(s.date).toMatch(DATE);
      // The desktop has no upper limit: each of the 130,000 entries gets its cell.
      expect(s.cells).toBe(HUGE);
      const library = () => shell.page.evaluate(() => document.querySelectorAll('#nativeGrid > *').length);
      // The library is filled on opening and not at start-up: 0 entries before, then 3, one for
      // each installed app.
      expect(await library()).toBe(0);
      await shell.page.evaluate(() => (window as any).openLib());
      expect(await library()).toBe(3);
      // The ball comes last but one in the block; it asks the native part where it stands.
      expect((await shell.calls()).some(([m]) => m === 'getBallPos')).toBe(true);
      expect(await shell.stored('tovi_desktop_apps')).toBe(hugeDesk);
    });
  });

  it('the tovi drawer draws a huge live tile list of its page cut to 500 tiles', async () => {
    await withShell({}, async ({ page }) => {
      // The count is passed in as an argument because the function runs in the page, where the
      // test's constants do not exist.
      await page.evaluate((n) => {
        const w = window as any;
        w.setToviTilesDyn(Array.from({ length: n }, (_, i) => ({ key: 't' + i, mark: 'T', label: 'tile ' + i })));
        w.openDrawer('tovi');
      }, HUGE);
      // The drawer opens once its chunk is there, which may be after the call.
      const drawn = () => page.evaluate(() => Array.from(document.querySelectorAll('#toolGrid [data-key]'), (c) => (c as HTMLElement).dataset.key));
      await expect.poll(async () => (await drawn()).length).toBe(500);
      // Tiles count from 0, so a last key of t499 shows that the first 500 were kept, in order.
      expect((await drawn()).at(-1)).toBe('t499');
    });
  });
});

describe('opened from a file', () => {
  it('starts and draws as it does over http', async () => {
    // The context is made by hand because this page is loaded from disk, by its file address.
    const context = await bed.browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      // Registered before the page loads, or errors thrown during start-up would be missed.
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href);
      await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
      expect(await page.textContent('#dateLine')).toMatch(DATE);
      expect(await page.evaluate(() => (window as any).desktopApps)).toEqual(DEFAULT_ON);
      expect(errors).toEqual([]);
    } finally {
      // The browser is shared with the other tests, so the context is closed even when a check
      // fails.
      await context.close();
    }
  });

  it('fetches the chunks a first touch must find ready after start-up without a touch, and leaves the seldom used ones to their need', async () => {
    // Served over http, the failed pages' chunk comes once the first screen is painted as well.
    await withShell({}, async ({ page }) => {
      // Pairs each chunk's file name with whether its request began after the ready mark. Sorting
      // makes the result independent of the order in which the requests were made.
      const fetched = () => page.evaluate(() => performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/chunks/'))
        .map((e) => [e.name.slice(e.name.lastIndexOf('/') + 1), e.startTime > performance.getEntriesByName('app-ready')[0]!.startTime])
        .sort());
      // Polled because the chunks arrive some time after start-up. The comparison is exact, so a
      // chunk fetched before the ready mark, or one that should wait for its need, makes it fail.
      await expect.poll(fetched).toEqual([
        ['cmd-menu.js', true], ['companion.js', true], ['drawer.js', true], ['edit.js', true], ['failure.js', true], ['layout-sync.js', true], ['overlay.js', true],
        ['quick.js', true], ['voice.js', true],
      ]);
    });
  });
});
