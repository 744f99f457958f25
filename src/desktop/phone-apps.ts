// The phone's own apps as the shell knows them without the phone: a page opened without the
// native bridge (a plain browser) has no app list, and would otherwise draw the first-start
// desktop as grey "?" cells named "contac" or "settin". Those entries are drawn with their
// proper names and pictures instead, and the person is told once, quietly, that the phone's part
// is missing; a tap says it again, since nothing can be opened.
import { after, type Undo } from '../platform/bind';
import { hasBridge } from '../platform/bridge';
import { PKG_GROUPS } from '../core/apps';
import { charFace, tileFace } from '../core/faces';
import { DRAWER_COMMON } from '../drawer/catalogs';
import { showToast } from './notice';

/** What the person is told when the phone's part of the app is not there. */
export const NO_PHONE_TIP = '没连上手机，应用暂时打不开';
/** The notice comes this long after the first drawing, once the first screen is up (ms). */
export const NO_PHONE_NOTICE_MS = 1200;

interface PhoneApp {
  name: string;
  face: () => HTMLElement;
}

/** Apps that the drawer does not offer, by their generic package name. */
const MORE_APPS: Readonly<Record<string, { name: string; fb: string }>> = {
  'com.android.calendar': { name: '日历', fb: '日' },
  'com.android.deskclock': { name: '时钟', fb: '时' },
};

/** The generic name of `pkg`'s alias group, or `pkg` itself. */
function genericOf(pkg: string): string {
  return PKG_GROUPS.find((g) => g.includes(pkg))?.[0] ?? pkg;
}

function knownApp(pkg: string): PhoneApp | undefined {
  const generic = genericOf(pkg);
  const common = DRAWER_COMMON.find((t) => genericOf(t.pkg) === generic);
  if (common) return { name: common.name, face: () => tileFace({ svg: common.svg, fb: common.fb }) };
  const more = Object.prototype.hasOwnProperty.call(MORE_APPS, generic) ? MORE_APPS[generic] : undefined;
  return more ? { name: more.name, face: () => charFace(more.fb) } : undefined;
}

let noticeDue: Undo | undefined;

/**
 * How the desktop draws `pkg` while the page has no bridge at all: its name and picture, with a
 * tap that explains; undefined with a bridge, or for an app the shell does not know.
 */
export function phoneAppWithoutPhone(pkg: string): (PhoneApp & { tap: () => void }) | undefined {
  if (hasBridge()) return undefined;
  const app = knownApp(pkg);
  if (!app) return undefined;
  noticeDue ??= after(NO_PHONE_NOTICE_MS, () => showToast(NO_PHONE_TIP));
  return { ...app, tap: () => showToast(NO_PHONE_TIP) };
}
