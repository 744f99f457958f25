// The layout backup's traffic, in the chunk `layout-sync`: the pull with its restore and the
// upload. What a save must reach at once (the change marked, the quiet time before the upload),
// the boot presence and the token stay in the main bundle (`sync.ts`), which hands the upload and
// the pulls to this code once it is there.
import { readText, writeText } from '../platform/storage';
import { requestJson } from '../platform/http';
import { isRecord } from '../platform/json';
import { reloadPage } from '../platform/visibility';
import { whenPageBuilt } from '../platform/page-built';
import type { Lifetime } from '../platform/lifetime';
import { ownField } from '../service/dispatch';
import { PATHS, serviceUrl } from '../service/endpoints';
import { layoutSyncSnapshot } from './snapshot';
import { readCloudLayout, restoreLayout } from './restore';
import { ALL_SCOPES, LAYOUT_REQUEST_TIMEOUT_MS, LAYOUT_RESTORED_KEY, LAYOUT_BACKUP, layoutSync as s, layoutSyncMarkDirty, upload } from './sync';

/** The endpoint with the token as one query value: `&`, `#` or spaces in it cannot split the query. */
export function layoutUrl(token: string): string {
  return serviceUrl(PATHS.layout) + '?token=' + encodeURIComponent(token);
}

function restoredAlready(): boolean {
  return s.restored || readText(LAYOUT_RESTORED_KEY) !== null;
}

/** A restore could still write something: one piece of the layout was missing at boot. */
function restoreCouldWrite(): boolean {
  return !restoredAlready() && !(s.held.native && s.held.custom && s.held.tovi);
}

/**
 * Until the cloud copy has been restored from once, it is the only restore point of this phone:
 * an upload before a pull of this run has answered (or while a new token's pull runs) could
 * replace it with the defaults this start seeded. Such a change waits; the pull's answer uploads
 * it, and a failed pull leaves it pending for the next change or the next token. A phone that
 * held every piece at boot seeded nothing and takes nothing from the cloud: its changes go up.
 */
function heldForPull(): boolean {
  return (s.pulling || !s.pulled) && restoreCouldWrite();
}

/** Sends the whole layout when a change is pending and a token is known; the answer is not read. */
export function uploadLayout(): void {
  upload.stop();
  if (!s.pending || !s.token || heldForPull()) return;
  // An unreadable store uploads nothing; the change stays pending for the next try.
  const layout = layoutSyncSnapshot();
  if (!layout) return;
  s.pending = false;
  s.scopes.clear();
  void requestJson(layoutUrl(s.token), {
    method: 'POST',
    body: { layout },
    timeoutMs: LAYOUT_REQUEST_TIMEOUT_MS,
  });
}

function uploadIfPending(): void {
  if (s.pending) uploadLayout();
}

/** Fills in the missing pieces once; a restore that wrote anything drops this start's changes and reloads. */
function restoreFrom(layout: unknown): void {
  const cloud = readCloudLayout(layout);
  // A layout this shell cannot read is no restore point: the flag stays unset for a later one.
  if (!cloud || restoredAlready()) return;
  const wrote = restoreLayout(cloud, s.held);
  s.restored = true;
  writeText(LAYOUT_RESTORED_KEY, String(Date.now()));
  if (!wrote) return;
  s.pending = false;
  s.scopes.clear();
  upload.stop();
  if (s.reloading) return;
  s.reloading = true;
  reloadPage();
}

function onPullAnswer(answer: unknown): void {
  if (!isRecord(answer) || ownField(answer, 'ok') !== true) return uploadIfPending();
  const layout = ownField(answer, 'layout');
  // The user has no backup yet: the phone's layout goes up after the usual quiet time.
  if (layout === undefined || layout === null) return layoutSyncMarkDirty(ALL_SCOPES);
  restoreFrom(layout);
  uploadIfPending();
}

/** Pulls the cloud copy; a failed pull leaves `pulled` as it was, so the next start or token tries again. */
export async function pullLayout(isNewToken?: unknown): Promise<void> {
  if (!s.token || s.pulling) return;
  if (s.pulled && !isNewToken) return;
  s.pulling = true;
  const answer = await requestJson(layoutUrl(s.token), { timeoutMs: LAYOUT_REQUEST_TIMEOUT_MS });
  s.pulling = false;
  if (answer === undefined) return;
  s.pulled = true;
  onPullAnswer(answer);
}

/** Once every start-up script has run: pull with the saved token. */
export function pullAtStart(life: Lifetime): void {
  life.add(whenPageBuilt(() => {
    if (s.token) void pullLayout(false);
  }));
}

/** Hands the upload and the pulls to the main bundle's names, for the length of `life`. */
export function bindBackup(life: Lifetime): void {
  LAYOUT_BACKUP.provide({ uploadLayout, pullLayout }, life);
}
