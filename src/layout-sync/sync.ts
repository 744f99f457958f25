// The cloud copy of the layout: every save of a layout piece marks it changed, and 2 s after the
// last change the whole layout goes up. With a token the cloud copy is pulled at start and after
// each sign-in; the first answer that holds a layout fills in what the phone lacked at boot, once
// per installation. Every failure is silent: the phone's own layout always wins.
import { expose, type Exposed } from '../platform/namespace';
import { readText, writeText } from '../platform/storage';
import { requestJson } from '../platform/http';
import { isRecord } from '../platform/json';
import { reloadPage } from '../platform/visibility';
import { whenPageBuilt } from '../platform/page-built';
import { ownField } from '../service/dispatch';
import { PATHS, serviceUrl } from '../service/endpoints';
import { layoutSyncSnapshot, readBootPresence, type BootPresence } from './snapshot';
import { readCloudLayout, restoreLayout } from './restore';
import { timeout, type Lifetime } from '../platform/lifetime';

/** Quiet time after the last change before the layout is uploaded. */
export const UPLOAD_DEBOUNCE_MS = 2000;
/** A pull or an upload that has not been answered by then counts as failed. */
export const LAYOUT_REQUEST_TIMEOUT_MS = 15000;
export const LAYOUT_TOKEN_KEY = 'tovi_layout_token';
export const LAYOUT_RESTORED_KEY = 'tovi_layout_restored';
const ALL_SCOPES = 'all';

function startState() {
  return {
    /** What the phone held when the shell started; read before anything seeds or migrates. */
    held: { native: false, custom: false, tovi: false } as BootPresence,
    token: '',
    /** The changed scopes since the last upload; kept for the record, they decide nothing. */
    scopes: new Set<string>(),
    pending: false,
    pulling: false,
    pulled: false,
    /** Set by a restore in this run, in case the store refused the restored flag. */
    restored: false,
    reloading: false,
  };
}

export const layoutSync = startState();
const s = layoutSync;

/** The endpoint with the token as one query value: `&`, `#` or spaces in it cannot split the query. */
export function layoutUrl(token: string): string {
  return serviceUrl(PATHS.layout) + '?token=' + encodeURIComponent(token);
}

function restoredAlready(): boolean {
  return s.restored || readText(LAYOUT_RESTORED_KEY) !== null;
}

/** The upload that waits for the last change to settle. */
const upload = timeout();

export function layoutSyncMarkDirty(scope?: unknown): void {
  s.scopes.add(typeof scope === 'string' && scope !== '' ? scope : ALL_SCOPES);
  s.pending = true;
  upload.start(UPLOAD_DEBOUNCE_MS, uploadLayout);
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
export async function layoutSyncPull(isNewToken?: unknown): Promise<void> {
  if (!s.token || s.pulling) return;
  if (s.pulled && !isNewToken) return;
  s.pulling = true;
  const answer = await requestJson(layoutUrl(s.token), { timeoutMs: LAYOUT_REQUEST_TIMEOUT_MS });
  s.pulling = false;
  if (answer === undefined) return;
  s.pulled = true;
  onPullAnswer(answer);
}

/** A token announced by a signed-in page; the same token again changes nothing. */
export function takeLayoutToken(token: string): void {
  if (token === '' || token === s.token) return;
  s.token = token;
  writeText(LAYOUT_TOKEN_KEY, token);
  void layoutSyncPull(true);
}

/** Records the boot presence and the saved token. Runs at load, before the start-up block. */
export function initLayoutSync(): void {
  s.held = readBootPresence();
  s.token = readText(LAYOUT_TOKEN_KEY) || '';
}

/** Records the boot presence and the saved token for the length of `life`; its end forgets them. */
export function bindLayoutSync(life: Lifetime): void {
  initLayoutSync();
  life.add(() => {
    upload.stop();
    Object.assign(s, startState());
  });
}

/** Once every start-up script has run: pull with the saved token. */
export function pullAtStart(life: Lifetime): void {
  life.add(whenPageBuilt(() => {
    if (s.token) void layoutSyncPull(false);
  }));
}

const SHELL_NAMES = { layoutSyncMarkDirty, layoutSyncPull, layoutSyncSnapshot };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
