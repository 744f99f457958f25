// The phone's hardware state as the bridge reports it, and the rows of the device check panel.
// Every field may be missing or of the wrong kind in an older native part; such a value shows
// as "?" or "—" as its row says.
import { expose, type Exposed } from '../platform/namespace';
import { askNative } from '../platform/bridge';
import { isRecord, parseJson } from '../platform/json';

const GIB = 1_073_741_824;
const SECONDS_PER_HOUR = 3600;

/** Android's battery-health codes. */
export const BATTERY_HEALTH: Readonly<Record<number, string>> = {
  1: '未知', 2: '良好', 3: '过热', 4: '已损坏', 5: '过压', 6: '故障', 7: '过冷',
};

export type DeviceInfo = Record<string, unknown>;

/** The device information parsed from `getDeviceInfo()`, or null for no bridge, no method, no JSON object. */
export function toviDeviceInfo(): DeviceInfo | null {
  const v = parseJson(askNative('getDeviceInfo'));
  return isRecord(v) ? v : null;
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** A value as plain text, or `missing`. */
function shown(v: unknown, missing: string): string {
  if (typeof v === 'string') return v;
  const n = num(v);
  return n === undefined ? missing : String(n);
}

/** A count with its unit, or "?" alone when missing. */
function counted(v: unknown, unit: string): string {
  const n = num(v);
  return n === undefined ? '?' : String(n) + unit;
}

/** Bytes in GB with `digits` decimals; "—" for 0 or missing. */
export function gb(bytes: unknown, digits = 1): string {
  const n = num(bytes);
  return n ? (n / GIB).toFixed(digits) + ' GB' : '—';
}

/** The panel's rows, label and value, in their fixed order. */
export function deviceRows(d: DeviceInfo): [string, string][] {
  const level = num(d.batteryLevel);
  const temp = num(d.batteryTemp);
  const uptime = num(d.uptimeSec);
  const health = num(d.batteryHealth);
  return [
    ['机型', shown(d.brand, '') + ' ' + shown(d.model, '')],
    ['系统', 'Android ' + shown(d.android, '?') + '（SDK ' + shown(d.sdk, '?') + '）'],
    ['内存', gb(d.ramTotal) + '（可用 ' + gb(d.ramAvail) + '）'],
    ['存储', gb(d.storageTotal, 0) + '（剩余 ' + gb(d.storageFree) + '）'],
    ['电池健康', (health !== undefined ? BATTERY_HEALTH[health] : undefined) || '未知'],
    ['电量', (level !== undefined && level >= 0 ? String(level) : '?') + '%'],
    ['电池温度', temp !== undefined && temp > 0 ? (temp / 10).toFixed(1) + ' ℃' : '—'],
    ['屏幕', shown(d.screenW, '?') + ' × ' + shown(d.screenH, '?') + '（' + shown(d.densityDpi, '?') + ' dpi）'],
    ['CPU', counted(d.cpuCores, ' 核')],
    ['开机时长', uptime ? (uptime / SECONDS_PER_HOUR).toFixed(1) + ' 小时' : '—'],
    ['已装应用', counted(d.appCount, ' 个')],
  ];
}

const SHELL_NAMES = { toviDeviceInfo, BATTERY_HEALTH };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
