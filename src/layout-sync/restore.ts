// The one-time restore from the cloud's copy: it fills in only the pieces that the phone did not
// hold when the shell started. The cloud's answer is untyped until `readCloudLayout` has read it.
import { writeJson } from '../platform/storage';
import { isRecord } from '../platform/json';
import { ownField } from '../service/dispatch';
import { pageKeys } from '../service/page-input';
import { LS_KEY, ICON_KEY, TAB_KEY } from '../core/settings';
import { CUSTOM_SHOWN_KEY, SNAPSHOT_VERSION, TOVI_SHOWN_KEY, type BootPresence } from './snapshot';

/** The usable parts of a cloud layout; a list is absent when the cloud sent no array for it. */
export interface CloudLayout {
  apps?: string[];
  icons: string[];
  tabs: string[];
  custom?: string[];
  tovi?: string[];
}

function field(rec: unknown, name: string): unknown {
  return isRecord(rec) ? ownField(rec, name) : undefined;
}

/**
 * The cloud layout, or undefined when it is no object or carries a format version other than
 * this shell's. Its lists come from outside as a page's do and get the same bounds: members
 * that are no usable key are skipped, and at most as many as a page may send are kept, so
 * that a huge cloud list cannot fill the store of a fresh phone.
 */
export function readCloudLayout(v: unknown): CloudLayout | undefined {
  if (!isRecord(v)) return undefined;
  const version = ownField(v, 'v');
  if (version !== undefined && version !== SNAPSHOT_VERSION) return undefined;
  const native = ownField(v, 'native');
  return {
    apps: pageKeys(field(native, 'apps')),
    icons: pageKeys(field(native, 'icons')) || [],
    tabs: pageKeys(field(native, 'tabs')) || [],
    custom: pageKeys(field(ownField(v, 'custom'), 'shown')),
    tovi: pageKeys(field(ownField(v, 'tovi'), 'shown')),
  };
}

/**
 * Writes the pieces that were not held at boot; answers whether any piece was written. A write
 * that the store refused counts for nothing, so a full store never leads to a reload.
 */
export function restoreLayout(cloud: CloudLayout, held: BootPresence): boolean {
  let wrote = false;
  if (!held.native && cloud.apps) {
    wrote = writeJson(LS_KEY, cloud.apps) || wrote;
    // An empty order is left unset, so that the default order applies.
    if (cloud.icons.length > 0) writeJson(ICON_KEY, cloud.icons);
    if (cloud.tabs.length > 0) writeJson(TAB_KEY, cloud.tabs);
  }
  if (!held.custom && cloud.custom) wrote = writeJson(CUSTOM_SHOWN_KEY, cloud.custom) || wrote;
  if (!held.tovi && cloud.tovi) wrote = writeJson(TOVI_SHOWN_KEY, cloud.tovi) || wrote;
  return wrote;
}
