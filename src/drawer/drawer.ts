// The app drawer: one full-screen layer shared by the four tab pages, drawn for the page whose ☰
// button opened it. The native drawer puts system tiles and apps on the desktop or takes them
// off; the custom and tovi drawers choose the tiles those pages show; the chat drawer keeps two
// placeholder cells. The grid is redrawn whole from state by `renderDrawer`. All of it comes in
// the drawer's chunk; the names on the namespace hand their calls to it (`stand-in.ts`).
import { later } from '../platform/namespace';
import { byId, svgIcon } from '../platform/dom';
import { listen, together, type Undo } from '../platform/lifetime';
import { registerLayer } from '../core/layers';
import { afterPaint } from '../platform/paint';
import { ownValue } from '../platform/json';
import { toggledKey } from '../platform/lists';
import { isOn, refreshNativeApps, resolvePkg } from '../core/apps';
import { appFace, charFace, tileFace } from '../core/faces';
import { iconRef } from '../core/app-icons';
import { cellMemo, commitCells, memoCell } from '../desktop/cell-memo';
import { dialFace } from '../desktop/grid';
import { packageLook, sysTileLook, SYS_PREFIX, type EntrySysTile } from '../desktop/entry-look';
import { openPkg } from '../desktop/launch';
import { toggle } from '../desktop/library';
import { todoSoon } from '../desktop/notice';
import { CHAT_TILES, DRAWER_APPS } from './catalogs';
import { DRAWER_COMMON, type CommonApp } from '../desktop/phone-apps';
import { chatHidden, saveChatHidden } from './tile-lists';
import { drawerAppList, type DrawerApp } from './app-list';
import { blockFace, drawerCell, presetFace, sectionHead } from './cells';
import { closeDrawer, drawerShown, drawerState, showDrawerLayer } from './drawer-layer';
import { customCells, toviCells } from './page-cells';

const TITLES: Readonly<Record<string, string>> = { native: '应用', custom: '定制应用', tovi: '托维应用', chat: '聊天应用' };
const TITLE_DEFAULT = '应用';
/** The dial pad's activity names contain this; its cell shows the green handset. */
const DIAL_MARK = 'Dialtacts';

const memo = cellMemo();

function titleOf(page: string): string {
  return ownValue(TITLES, page) || TITLE_DEFAULT;
}

function head(title: string): HTMLElement {
  return memoCell(memo, 'head:' + title, '', () => sectionHead(title));
}

export function tagTap(pkg: string): void {
  toggle(pkg);
  renderDrawer();
}

export function drawerTap(pkg: string, act?: string): void {
  closeDrawer();
  openPkg(pkg, act || undefined);
}

export function chatTileTap(key: string): void {
  saveChatHidden(toggledKey(chatHidden(), key));
  renderDrawer();
}

function sysCell(tile: EntrySysTile): HTMLElement | undefined {
  const id = tile.page || tile.tool;
  if (!id) return undefined;
  const key = SYS_PREFIX + id;
  const markup = sysTileLook(tile).markup ?? '';
  const on = isOn(key);
  const tool = tile.page ? undefined : tile.tool;
  return memoCell(memo, key, `${markup}\n${tile.name}\n${on}`, () =>
    drawerCell({
      key,
      face: markup ? svgIcon(markup, 'face-sys') : charFace(Array.from(tile.name)[0] || ''),
      name: tile.name,
      on,
      open: () => (tool ? later('callTool')?.(tool) : later('sysTileRun')?.(key)),
      flip: () => tagTap(key),
    }),
  );
}

function sysCells(): HTMLElement[] {
  const tiles = later('SYSTEM_TILES');
  if (!tiles || tiles.length === 0) return [];
  const cells: HTMLElement[] = [head('系统')];
  for (const tile of tiles) {
    const cell = sysCell(tile);
    if (cell) cells.push(cell);
  }
  return cells;
}

function appCell(rec: DrawerApp): HTMLElement {
  const on = isOn(rec.pkg);
  const { app, preset, badge } = packageLook(rec.pkg);
  const toDownload = badge === 'download';
  const downloadCell = toDownload ? later('thirdPresetCell')?.(rec.pkg) : undefined;
  if (downloadCell) return downloadCell;
  let kind: string;
  let face: () => HTMLElement;
  if (rec.act?.includes(DIAL_MARK)) [kind, face] = ['dial', dialFace];
  else if (app) [kind, face] = ['app', () => appFace(app)];
  else if (preset) [kind, face] = [`preset\n${preset.icon || ''}\n${toDownload}`, () => presetFace(preset, toDownload)];
  else [kind, face] = [`tile\n${rec.fb || ''}`, () => tileFace(rec)];
  // A preset that is not installed opens as a web page or downloads; everything else launches.
  const open = preset ? () => later('libDrawerTap')?.(rec.pkg) : () => drawerTap(rec.pkg, rec.act);
  return memoCell(memo, 'app:' + rec.pkg, `${kind}\n${rec.name}\n${rec.act || ''}\n${on}`, () =>
    drawerCell({ key: rec.pkg, face: face(), name: rec.name, on, open, flip: () => tagTap(rec.pkg) }), iconRef(app));
}

function nativeCells(): HTMLElement[] {
  const apps = drawerAppList();
  const listed = new Set(apps.map((a) => resolvePkg(a.pkg)));
  const third = later('thirdSection')?.(listed) || [];
  return [...sysCells(), head('应用'), ...apps.map(appCell), ...third];
}

function chatCells(): HTMLElement[] {
  const hidden = chatHidden();
  return CHAT_TILES.map((t) =>
    drawerCell({
      key: t.key,
      face: blockFace(t.color, t.mark),
      name: t.label,
      on: !hidden.includes(t.key),
      open: todoSoon,
      flip: () => chatTileTap(t.key),
    }),
  );
}

function fallbackCells(page: string): HTMLElement[] {
  const list: readonly CommonApp[] = ownValue(DRAWER_APPS, page) || DRAWER_COMMON;
  return list.map((c) => appCell({ pkg: c.pkg, name: c.name, act: c.act, svg: c.svg, fb: c.fb }));
}

function cellsFor(page: string): HTMLElement[] {
  switch (page) {
    case 'native':
      return nativeCells();
    case 'custom':
      return customCells();
    case 'tovi':
      return toviCells();
    case 'chat':
      return chatCells();
    default:
      return fallbackCells(page);
  }
}

export function renderDrawer(): void {
  const grid = byId('toolGrid');
  if (!grid) return;
  commitCells(memo, grid, cellsFor(drawerState.curDrawerPage));
}

export function openDrawer(page?: string): void {
  later('exitDeskEdit')?.();
  if (typeof page === 'string' && page) drawerState.curDrawerPage = page;
  const shown = drawerState.curDrawerPage;
  refreshNativeApps();
  later('readSysStates')?.();
  renderDrawer();
  showDrawerLayer();
  const title = byId('drawerTitle');
  if (title) title.textContent = titleOf(shown);
  const sliders = byId('drawerSliders');
  if (sliders) sliders.hidden = shown !== 'native';
  // The sliders' values come last and may wait until the drawer is on screen: they are three
  // bridge calls, and a busy native part answers each only after some hundred milliseconds.
  if (shown === 'native') afterPaint(readSliders);
}

/** Reads the sliders' values, unless the native drawer was closed or changed page meanwhile. */
function readSliders(): void {
  if (drawerShown() && drawerState.curDrawerPage === 'native') later('initSliders')?.();
}

/** The drawer's mask and close button, and its place among the layers. */
export function bindDrawer(): Undo {
  return together([
    listen(byId('toolMask'), 'click', closeDrawer),
    listen(byId('drawerClose'), 'click', closeDrawer),
    registerLayer({ name: 'drawer', isOpen: drawerShown, close: closeDrawer, back: closeDrawer }),
  ]);
}
