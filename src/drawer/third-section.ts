// The native drawer's third-party section: a head row with the category chips, one cell per
// preset (installed, opening as a web page, or to download with its progress), then the other
// installed third-party apps. It leaves out what the drawer's app section already listed. It
// comes in the drawer's chunk.
import { el } from '../platform/dom';
import { state, type AppRecord } from '../core/state';
import { findApp, isOn, resolvePkg } from '../core/apps';
import { appFace } from '../core/faces';
import { iconRef } from '../core/app-icons';
import { cellMemo, memoCell, type CellMemo } from '../desktop/cell-memo';
import { presetEntryLook } from '../desktop/entry-look';
import { THIRD_CATS, thirdCatOf } from './catalogs';
import { chipState } from './page-chips';
import { drawerCell, emptyLine, presetFace } from './cells';
import { drawerTap, renderDrawer, tagTap } from './drawer';
import { dlProgressOf, dlRedOnRedraw, dlText, setDlBar, setDlLine } from './downloads';
import { DL_CELL_PREFIX } from './dl-task';
import { libDrawerTap } from './lib-open';
import { THIRD_PRESET, isBlocked, thirdPresetOf, type ThirdPreset } from './third-presets';

export const THIRD_TITLE = '第三方';
/** The category that filters nothing. */
const ALL = '全部';

const memo = cellMemo();

/** Forgets the cells that the redraw under way did not use. */
function sweep(m: CellMemo): void {
  for (const key of m.cells.keys()) if (!m.used.has(key)) m.cells.delete(key);
  m.used.clear();
}

export function thirdCatTap(cat: string): void {
  if (typeof cat !== 'string' || !THIRD_CATS.includes(cat)) return;
  chipState.curThirdCat = cat;
  renderDrawer();
}

/**
 * The head row is built once and kept: rebuilding it would throw the chips' sideways scroll back
 * to the start under the finger. Only the chips' marks follow the current category.
 */
function headRow(cat: string): HTMLElement {
  const row = memoCell(memo, 'head', '', () =>
    el('div', { class: 'td-third-head' }, [
      el('span', { class: 'td-third-title', text: THIRD_TITLE }),
      el('div', { class: 'td-chips' }, THIRD_CATS.map((c) =>
        el('button', { class: 'td-chip', text: c, attrs: { type: 'button' }, data: { cat: c }, on: { click: () => thirdCatTap(c) } }),
      )),
    ]),
  );
  for (const chip of row.querySelectorAll<HTMLElement>('.td-chip')) {
    const on = chip.dataset.cat === cat;
    if (chip.classList.contains('on') !== on) chip.classList.toggle('on', on);
  }
  return row;
}

/**
 * The cell of a preset. One to download carries the id the poll looks for, and its name line
 * shows the task; the line is set after the kept cell is taken, since the poll rewrites it in
 * place between redraws.
 */
function presetCell(preset: Readonly<ThirdPreset>): HTMLElement {
  const idx = THIRD_PRESET.indexOf(preset);
  const { app, badge } = presetEntryLook(preset, preset.pkg);
  const on = isOn(preset.pkg);
  const toDownload = badge === 'download';
  const cell = memoCell(memo, 'preset:' + preset.pkg, `${app ? 'app' : preset.kind}\n${on}`, () =>
    drawerCell({
      key: preset.pkg,
      face: app ? appFace(app) : presetFace(preset, toDownload),
      name: preset.name,
      on,
      open: () => libDrawerTap(preset.pkg),
      flip: () => tagTap(preset.pkg),
      id: toDownload ? DL_CELL_PREFIX + String(idx) : undefined,
    }), iconRef(app));
  const line = cell.querySelector('.td-name');
  if (line) {
    setDlLine(line, toDownload ? dlText(preset) : preset.name, toDownload && dlRedOnRedraw(preset.pkg));
    setDlBar(line, toDownload ? dlProgressOf(preset.pkg) : undefined);
  }
  return cell;
}

function installedCell(app: AppRecord): HTMLElement {
  const on = isOn(app.pkg);
  return memoCell(memo, 'app:' + app.pkg, `${app.name}\n${on}`, () =>
    drawerCell({ key: app.pkg, face: appFace(app), name: app.name, on, open: () => drawerTap(app.pkg), flip: () => tagTap(app.pkg) }), iconRef(app));
}

/** The cells of the section, leaving out `listed`: the app section's packages, under installed names. */
export function thirdSection(listed: ReadonlySet<string>): HTMLElement[] {
  const cat = chipState.curThirdCat;
  const inCat = (pkg: string): boolean => cat === ALL || thirdCatOf(pkg) === cat;
  const cells: HTMLElement[] = [];
  for (const preset of THIRD_PRESET) {
    if (listed.has(resolvePkg(preset.pkg)) || !inCat(preset.pkg)) continue;
    cells.push(presetCell(preset));
  }
  for (const app of state.NATIVE_APPS) {
    if (!app.third || isBlocked(app.pkg) || listed.has(app.pkg) || thirdPresetOf(app.pkg) || !inCat(app.pkg)) continue;
    cells.push(installedCell(app));
  }
  const out = [headRow(cat), ...(cells.length > 0 ? cells : [memoCell(memo, 'empty', '', emptyLine)])];
  sweep(memo);
  return out;
}

/**
 * The cell of an apk preset that the drawer's app section lists (the user put it on the desktop):
 * drawn as in this section, so that the download shows there too. Undefined for any other package.
 */
export function thirdPresetCell(pkg: string): HTMLElement | undefined {
  const preset = thirdPresetOf(pkg);
  if (!preset || preset.kind !== 'apk' || findApp(pkg)) return undefined;
  return presetCell(preset);
}
