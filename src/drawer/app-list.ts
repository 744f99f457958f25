// The native drawer's app list: the desktop's items first, in the desktop's order, then the
// phone's own apps by name, then the common cells for a phone whose app list has not arrived.
import { expose, later, type Exposed } from '../platform/namespace';
import { state } from '../core/state';
import { findApp, findAppRaw, PKG_GROUPS, resolvePkg } from '../core/apps';
import { DIAL_ACT, isContactsPkg, isSmsPkg } from '../core/screen-tables';
import { DRAWER_COMMON } from '../desktop/phone-apps';

/** One cell of the native drawer's app section. */
export interface DrawerApp {
  pkg: string;
  name: string;
  act?: string;
  svg?: string;
  fb?: string;
}

// Made at the first sort: a Chinese collator loads its tables when it is created, a cost the
// start-up should not carry.
let collator: Intl.Collator | undefined;
const byName = (): Intl.Collator => (collator ??= new Intl.Collator('zh-CN'));

function lastPart(pkg: string): string {
  return pkg.slice(pkg.lastIndexOf('.') + 1);
}

/** Every name of the app that `pkg` is on some phone model: one entry covers them all. */
function aliasesOf(pkg: string): readonly string[] {
  return PKG_GROUPS.find((g) => g.includes(pkg)) ?? [pkg];
}

export function drawerAppList(): DrawerApp[] {
  const out: DrawerApp[] = [];
  const taken = new Set<string>();
  const isBlocked = later('isBlocked');
  const add = (rec: DrawerApp): void => {
    if (!rec.pkg || taken.has(rec.pkg) || isBlocked?.(rec.pkg)) return;
    taken.add(rec.pkg);
    if (isContactsPkg(rec.pkg)) out.push({ ...rec, name: '电话', act: DIAL_ACT });
    else if (isSmsPkg(rec.pkg)) out.push({ ...rec, name: '短信' });
    else out.push(rec);
  };
  for (const entry of state.desktopApps) {
    if (!entry || entry.startsWith('sys:')) continue;
    const app = findApp(entry);
    if (app) {
      add({ pkg: app.pkg, name: app.name });
      continue;
    }
    const preset = later('thirdPresetOf')?.(entry);
    add({ pkg: entry, name: preset ? preset.name : lastPart(entry) });
  }
  const own = state.NATIVE_APPS.filter((a) => !a.third);
  own.sort((a, b) => byName().compare(a.name, b.name));
  for (const app of own) add({ pkg: app.pkg, name: app.name });
  for (const c of DRAWER_COMMON) {
    // Before the app list arrives a desktop entry under another model's name resolves to
    // nothing; the common cell must not list the same app a second time.
    if (aliasesOf(c.pkg).some((p) => taken.has(p))) continue;
    const installed = resolvePkg(c.pkg);
    const rec: DrawerApp = { pkg: findAppRaw(installed) ? installed : c.pkg, name: c.name, svg: c.svg, fb: c.fb };
    if (c.act) rec.act = c.act;
    add(rec);
  }
  return out;
}

const SHELL_NAMES = { drawerAppList };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
