// The self-update check itself: asks the service for its latest version and hands a newer one to
// the native part's downloader, which installs it. Automatic checks are silent unless they start
// an install and start at most one per version in each 12-hour slot; a manual check reports every
// outcome. Every answered check sets the "新" badge of "我的". Its code comes in the chunk of
// upkeep at the first check; `update-check.ts` schedules the checks from the start.
import { askNative, callNative, hasNative } from '../platform/bridge';
import { requestJson } from '../platform/http';
import { readText, writeText } from '../platform/storage';
import { SERVICE_ORIGIN } from '../platform/origin';
import { PATHS, serviceUrl } from '../service/endpoints';
import { toviSetUpdateBadge } from '../core/icon-row';
import { toviToast } from './toast';
import { bareVersion, compareVersions, versionText } from './version';

/** One automatic install per version in each slot; slots count from the epoch. */
export const SLOT_MS = 43_200_000;
/** A manual check this soon after the last one does nothing. */
export const MANUAL_GUARD_MS = 3000;
export const UPDATE_SLOT_KEY = 'tovi_auto_upd';
/**
 * A manifest that has not arrived by then counts as a failed fetch: a service that never answers
 * must not leave a manual check at "正在检查更新…" for good.
 */
export const MANIFEST_TIMEOUT_MS = 15_000;
/** The name under which the native downloader files the app package. */
export const DOWNLOAD_NAME = 'tovi-launcher';

const NOT_IN_APP = '当前不在 Tovi 里，无法检查更新';
const CHECKING = '正在检查更新…';
const UP_TO_DATE = '已是最新版本 v';
const FAILED = '检查失败，请检查网络后重试';
const FAILED_EARLY = '检查失败：';

let lastManualAt = 0;

interface Manifest {
  version: string;
  url: string;
}

function readManifest(v: unknown): Manifest | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const m = v as Record<string, unknown>;
  return { version: versionText(m.version) || '', url: typeof m.url === 'string' ? m.url : '' };
}

/**
 * Where the package is downloaded from: a full http(s) address as it stands, else a path on the
 * service origin. A path without its leading "/" gets one, so that it cannot run on into the
 * origin's host name. Empty when the manifest names no address.
 */
export function downloadAddress(url: string): string {
  if (/^https?:/i.test(url)) return url;
  if (url === '') return '';
  return SERVICE_ORIGIN + (url.startsWith('/') ? url : '/' + url);
}

/** The saved-slot text: this version has been started in this 12-hour slot. */
export function slotText(latest: string, now: number): string {
  return latest + '@' + String(Math.floor(now / SLOT_MS));
}

/** The substitute bridge of an ordinary browser reports a fixed version: no check runs there. */
function insideApp(): boolean {
  if (!hasNative('getVersion')) return false;
  return !(hasNative('isWebShim') && askNative('isWebShim') === true);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs one check; it never rejects. */
export async function checkForUpdate(manual: boolean): Promise<void> {
  if (!insideApp()) {
    if (manual) toviToast(NOT_IN_APP);
    return;
  }
  let manifestUrl: string;
  try {
    if (manual) {
      const now = Date.now();
      // A clock set back since the last check does not lock the button.
      const since = now - lastManualAt;
      if (lastManualAt !== 0 && since >= 0 && since < MANUAL_GUARD_MS) return;
      lastManualAt = now;
      toviToast(CHECKING);
    }
    manifestUrl = serviceUrl(PATHS.updateManifest) + '?t=' + String(Date.now());
  } catch (e) {
    if (manual) toviToast(FAILED_EARLY + errorText(e));
    return;
  }
  try {
    const manifest = readManifest(await requestJson(manifestUrl, { timeoutMs: MANIFEST_TIMEOUT_MS }));
    if (!manifest) throw new Error('manifest');
    const answer = callNative('getVersion');
    if (!answer) throw new Error('getVersion');
    const cur = versionText(answer.value) || '';
    const latest = manifest.version;
    const due = latest !== '' && compareVersions(cur, latest) < 0;
    // Before the slot test, so the badge is right even when no install starts.
    toviSetUpdateBadge(due);
    if (!due) {
      if (manual) toviToast(UP_TO_DATE + bareVersion(cur));
      return;
    }
    // A manifest without an address is a broken answer, not a download of the service's home.
    const address = downloadAddress(manifest.url);
    if (address === '') throw new Error('url');
    if (!manual) {
      const slot = slotText(latest, Date.now());
      if (readText(UPDATE_SLOT_KEY) === slot) return;
      // Saved before the download starts, so a failed download is not retried in this slot.
      writeText(UPDATE_SLOT_KEY, slot);
    }
    if (!callNative('startDownload', address, DOWNLOAD_NAME)) throw new Error('startDownload');
    toviToast('发现新版 v' + bareVersion(latest) + '，正在下载安装…');
  } catch {
    if (manual) toviToast(FAILED);
  }
}
