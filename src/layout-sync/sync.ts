// The cloud copy of the layout: every save of a layout piece marks it changed, and 2 s after the
// last change the whole layout goes up. With a token the cloud copy is pulled at start and after
// each sign-in; the first answer that holds a layout fills in what the phone lacked at boot, once
// per installation. Every failure is silent: the phone's own layout always wins. Here is what
// must be there at once: the boot presence, read before anything seeds defaults, the token, and
// the marking of a change with its quiet time; the pull, the restore and the upload come in the
// chunk `layout-sync` (`backup.ts`), asked for once the first screen is painted and the page is
// idle, or at an earlier need.
import { expose, type Exposed } from '../platform/namespace';
import { readText, writeText } from '../platform/storage';
import { timeout, type Lifetime } from '../platform/lifetime';
import { chunkPart } from '../core/chunks';
import { layoutSyncSnapshot, readBootPresence, type BootPresence } from './snapshot';

/** Quiet time after the last change before the layout is uploaded. */
export const UPLOAD_DEBOUNCE_MS = 2000;
/** A pull or an upload that has not been answered by then counts as failed. */
export const LAYOUT_REQUEST_TIMEOUT_MS = 15000;
export const LAYOUT_TOKEN_KEY = 'tovi_layout_token';
export const LAYOUT_RESTORED_KEY = 'tovi_layout_restored';
export const ALL_SCOPES = 'all';

/** The chunk's name. */
export const LAYOUT_SYNC_CHUNK = 'layout-sync';

export interface BackupCalls {
  uploadLayout(): void;
  pullLayout(isNewToken?: unknown): Promise<void>;
}

/** What the chunk hands over: the upload and the pulls. */
export const LAYOUT_BACKUP = chunkPart<BackupCalls>(LAYOUT_SYNC_CHUNK);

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

/** The upload that waits for the last change to settle. */
export const upload = timeout();

export function layoutSyncMarkDirty(scope?: unknown): void {
  s.scopes.add(typeof scope === 'string' && scope !== '' ? scope : ALL_SCOPES);
  s.pending = true;
  upload.start(UPLOAD_DEBOUNCE_MS, () => LAYOUT_BACKUP.use((b) => b.uploadLayout()));
}

/** A token announced by a signed-in page; the same token again changes nothing. */
export function takeLayoutToken(token: string): void {
  if (token === '' || token === s.token) return;
  s.token = token;
  writeText(LAYOUT_TOKEN_KEY, token);
  LAYOUT_BACKUP.use((b) => void b.pullLayout(true));
}

/** Pulls the cloud copy (a new token's pull when `isNewToken`), once the chunk is there. */
export function layoutSyncPull(isNewToken?: unknown): Promise<void> {
  return new Promise((done) => LAYOUT_BACKUP.use((b) => void b.pullLayout(isNewToken).then(done)));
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

const SHELL_NAMES = { layoutSyncMarkDirty, layoutSyncPull, layoutSyncSnapshot };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
