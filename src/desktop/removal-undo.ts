// A removal in edit mode, and the way back from it: "已移除 <name>" with "撤销" over the foot of
// the desktop for a few seconds. "撤销" puts the entry back where it stood, saved as any change of
// the desktop is (which also marks the layout for the backup). Only the latest removal can be undone.
import { byId } from '../platform/dom';
import { vibrate } from '../platform/vibrate';
import { after, listen, NOTHING, type Undo } from '../platform/lifetime';
import { state } from '../core/state';
import { saveSel } from '../core/settings';
import { deskLabel, renderDesktop } from './grid';
import { renderNativeOnOpen } from './library';
import { edit, VIBRATE_DEL_MS } from './edit-mode';

/** How long the offer stands. */
export const UNDO_MS = 5000;
const BAR_ID = 'deskUndo';
const SHOWN = 'show';

/** The removal that can still be undone: the entry and its index in the list before it went. */
const offer: { entry: string; at: number; hide: Undo } = { entry: '', at: -1, hide: NOTHING };

function showBar(on: boolean, text = ''): void {
  const bar = byId(BAR_ID);
  if (!bar) return;
  const line = bar.querySelector('.desk-undo-text');
  if (line && on) line.textContent = text;
  bar.classList.toggle(SHOWN, on);
}

function withdraw(): void {
  offer.hide();
  offer.hide = NOTHING;
  offer.entry = '';
  offer.at = -1;
  showBar(false);
}

/** Offers to put `entry` back at index `at`, under the name the person saw on its cell. */
export function offerUndo(entry: string, at: number, name: string): void {
  withdraw();
  offer.entry = entry;
  offer.at = at;
  showBar(true, '已移除 ' + name);
  offer.hide = after(UNDO_MS, withdraw);
}

/** Takes the first occurrence of `entry` off the desktop; only in edit mode. */
export function deskDel(entry: string): void {
  if (!edit.DESK_EDIT) return;
  const list = state.desktopApps;
  const at = list.indexOf(entry);
  if (at < 0) return;
  state.desktopApps = [...list.slice(0, at), ...list.slice(at + 1)];
  saveSel();
  renderDesktop();
  renderNativeOnOpen();
  vibrate(VIBRATE_DEL_MS);
  offerUndo(entry, at, deskLabel(entry));
}

/** "撤销": the entry goes back to its place, unless it has come back some other way meanwhile. */
export function undoRemoval(): void {
  const { entry, at } = offer;
  withdraw();
  if (!entry || state.desktopApps.includes(entry)) return;
  const list = state.desktopApps;
  const place = Math.min(Math.max(at, 0), list.length);
  state.desktopApps = [...list.slice(0, place), entry, ...list.slice(place)];
  saveSel();
  renderDesktop();
  renderNativeOnOpen();
}

export function bindRemovalUndo(): Undo {
  const stop = listen(byId('deskUndoBtn'), 'click', undoRemoval);
  return () => {
    stop();
    withdraw();
  };
}
