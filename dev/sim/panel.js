// The simulator's control panel: it plays the native part around the shell frame. It owns the
// simulated phone (device.js), hands the frame its substitute bridge, shows every bridge call and
// `tovi://` link, and calls the shell's globals by name as the native part does.
import { createDevice, APPS_MODES, RINGER_NAMES } from './device.js';
import { bindDownloadPanel } from './panel-downloads.js';
import { bindKitPanel } from './panel-kit.js';
import './panel-voice.js';
import './panel-layout.js';
import './panel-interp.js';
import { networkAttached } from './panel-network.js';
import { h } from './el.js';

/**
 * The cap covers two logs kept in different ways: logEntry() cuts the `calls` array, while
 * logLink() removes the oldest items from the page itself.
 */
const LOG_MAX = 300; // entries kept in each log
const ANSWER_PREVIEW = 90; // characters of a long answer shown in the call log
const GLOBALS_POLL_MS = 500; // how often the panel looks which globals the shell has
/**
 * The hidePolls box only filters these names out of the view. They are still recorded in `calls`
 * and count towards LOG_MAX.
 */
const POLLED = new Set(['getSysStates', 'getDownloadState']);
const MICRO_PATH = '/tovi-secretary/micro.html';

const $ = (id) => document.getElementById(id);
const frame = $('shellFrame');
const shellWin = () => frame.contentWindow;

function preview(v) {
  // Strings are shown JSON-quoted and the length counts the quotes: 100 plain letters become 102
  // characters, of which the first 90 are shown, followed by the count 102.
  if (v === undefined) return '';
  const text = typeof v === 'string' ? JSON.stringify(v) : String(v);
  return text.length > ANSWER_PREVIEW ? text.slice(0, ANSWER_PREVIEW) + `…（${text.length} 字）` : text;
}

/**
 * The rest of the module waits for both answers. If either fetch or its JSON fails, no control is
 * bound and the frame never gets its address.
 */
const [config, list] = await Promise.all([
  fetch('/sim/config.json').then((r) => r.json()),
  fetch('/sim/apps.json').then((r) => r.json()),
]);

// ---- logs

const calls = [];
function logCall(name, args, answer) {
  logEntry(name, `${name}(${args.map((a) => preview(a)).join(', ')})`, answer);
}

/** A line of the call log that is not a call: what happened around the shell. */
function logNote(text) {
  // The empty name means that such a note disappears from the view as soon as the filter holds any
  // text, since the filter looks at names only.
  logEntry('', text, undefined);
}

function logEntry(name, text, answer) {
  const last = calls[0];
  const shown = answer === undefined ? '' : preview(answer);
  // Only a repeat of the newest entry is merged, and the entry keeps the time of its first call.
  // Answers are compared as previewed, so two long ones of equal length that differ only after the
  // cut count as the same.
  if (last && last.text === text && last.answer === shown) last.count++;
  else calls.unshift({ name, text, answer: shown, count: 1, time: new Date() });
  // New entries go in at the front, so cutting the array's length drops the oldest.
  if (calls.length > LOG_MAX) calls.length = LOG_MAX;
  logDirty = true;
}

/**
 * Starts true so that the first refresh() draws the log. Whatever changes the entries or the
 * filters must set it, or renderLog() returns without drawing.
 */
let logDirty = true;
function renderLog() {
  if (!logDirty) return;
  logDirty = false;
  const filter = $('logFilter').value.trim().toLowerCase();
  const hidePolls = $('hidePolls').checked;
  const items = calls
    .filter((c) => !(hidePolls && POLLED.has(c.name)) && (!filter || c.name.toLowerCase().includes(filter)))
    .map((c) => h('li', {}, [
      h('span', { className: 'time', text: c.time.toLocaleTimeString('zh-CN', { hour12: false }) }),
      h('code', { text: c.text }),
      c.answer ? h('span', { className: 'ans', text: '→ ' + c.answer }) : null,
      c.count > 1 ? h('span', { className: 'count', text: '×' + c.count }) : null,
    ]));
  $('callLog').replaceChildren(...items);
}

function logLink(href, meaning) {
  $('linkLog').prepend(h('li', {}, [h('code', { text: href }), h('span', { className: 'ans', text: meaning })]));
  while ($('linkLog').children.length > LOG_MAX) $('linkLog').lastChild.remove();
}

// ---- the phone

let changedSoon = false;
/**
 * The callbacks connect the phone to the panel: bridge calls go to the log, and state changes lead
 * to a refresh.
 */
const device = createDevice(list, {
  call: logCall,
  // Several changes before the next animation frame cause a single refresh. The flag is cleared
  // before refresh() runs, so a change made during it can ask for another.
  changed: () => {
    if (changedSoon) return;
    changedSoon = true;
    requestAnimationFrame(() => {
      changedSoon = false;
      refresh();
    });
  },
  shell: shellWin,
  // The zero timeout lets the code that reported the update finish before the shell page is
  // reloaded.
  selfUpdated: () => setTimeout(() => shellWin()?.location.reload(), 0),
});
/**
 * Controls write straight into this object and refresh() reads it back. It is fetched once, so the
 * panel would not notice if the device put another object in its place.
 */
const s = device.state;

/** What the native part does with a link that the shell followed. */
function onLink(href) {
  let meaning = '';
  try {
    const u = new URL(href);
    if (u.protocol !== 'tovi:') meaning = '不是 tovi:// 链接，原生部分不理会';
    else if (u.host === 'open') {
      const pkg = u.searchParams.get('pkg') ?? '';
      s.lastLaunch = `${pkg}（经 tovi://open）`;
      meaning = `打开应用 ${pkg}`;
    } else if (u.host === 'settings') {
      const page = u.searchParams.get('page') ?? '';
      s.lastLaunch = `系统设置页「${page}」`;
      meaning = `打开系统设置页 ${page}`;
    } else if (u.host === 'micro') {
      const opened = device.callShell('openAppOverlay', config.serviceOrigin + MICRO_PATH);
      // An undefined answer alone does not show that the global is missing, because a function may
      // return nothing. The typeof check tells the two apart.
      meaning = opened === undefined && typeof shellWin()?.openAppOverlay !== 'function' ? '微电脑：壳里还没有 openAppOverlay' : '微电脑页已交给 openAppOverlay';
    } else meaning = '原生部分不认识这个链接';
  } catch {
    meaning = '无法解析';
  }
  logLink(href, meaning);
  refresh();
}

// Published before the module's last statement sets frame.src, so it is in place when the first
// shell page loads.
window.__toviSim = {
  serviceOrigin: config.serviceOrigin,
  bridge: () => device.bridge(),
  link: onLink,
  // Each load brings a new window with its own navigator, so the offline setting has to be put on
  // it again.
  attached: (win) => {
    networkAttached(win);
    logNote('—— 壳页面载入 ——');
    refresh();
  },
};

// ---- controls

function bindCheck(id, get, set) {
  const box = $(id);
  box.addEventListener('change', () => {
    set(box.checked);
    refresh();
  });
  // The returned function copies the state back into the box. Setting `checked` from script fires
  // no change event, so a refresh cannot set off another.
  return () => {
    box.checked = get();
  };
}

function bindValue(id, get, set, event = 'change') {
  const input = $(id);
  input.addEventListener(event, () => {
    set(input.value);
    refresh();
  });
  // A field being typed into or a slider being dragged keeps what the person is doing.
  const typed = input.tagName === 'INPUT';
  // A select is always synced, an input only while it lacks the focus. A field can therefore show
  // typed text that differs from the state until the next refresh after it loses focus.
  return () => {
    if (!typed || document.activeElement !== input) input.value = String(get());
  };
}

/**
 * Labels are looked up by mode, so every entry of APPS_MODES needs a key here; one without would
 * be labelled "undefined".
 */
const MODE_LABELS = {
  normal: `正常（${list.apps.length} 个应用）`,
  empty: '空列表 "[]"（系统还没准备好）',
  garbage: '乱码（坏的 JSON）',
  changed: `变化后的列表（+${list.added.name} −${list.apps.find((a) => a.pkg === list.removedPkg)?.name ?? list.removedPkg}）`,
};
// These radios have no entry in `refreshers`; refresh() sets them itself, by their shared name.
$('appsModes').append(...APPS_MODES.map((mode) => h('label', {}, [
  h('input', { type: 'radio', name: 'appsMode', value: mode, checked: mode === s.appsMode, on: { change: () => { s.appsMode = mode; refresh(); } } }),
  ' ' + MODE_LABELS[mode],
])));

// The option's value is the index in RINGER_NAMES, which is also what s.ringer holds, so the order
// of the names matters. The options must exist before the first refresh selects one.
$('ringerMode').append(...RINGER_NAMES.map((name, m) => h('option', { value: String(m), text: `${m} ${name}` })));

const SWITCHES = [['wifi', 'WiFi'], ['bt', '蓝牙'], ['air', '飞行模式'], ['data', '移动数据'], ['hot', '热点'], ['loc', '定位'], ['rotate', '锁定旋转']];
/**
 * Number fields are cleaned on the way in: for the unread count "-5" and "abc" give 0 and "2.6"
 * gives 3. Moving the brightness slider also clears brightnessAuto, and the refresh that follows
 * unticks its box.
 */
const refreshers = [
  bindValue('ringerMode', () => s.ringer, (v) => { s.ringer = Number(v); }),
  bindCheck('refuseRinger', () => s.refuseRinger, (v) => { s.refuseRinger = v; }),
  bindValue('unreadCount', () => s.unread, (v) => { s.unread = Math.max(0, Math.round(Number(v)) || 0); }, 'input'),
  bindCheck('refuseSwitch', () => s.refuseSwitch, (v) => { s.refuseSwitch = v; }),
  bindValue('brightness', () => s.brightness, (v) => { s.brightness = Number(v); s.brightnessAuto = 0; }, 'input'),
  bindCheck('brightnessAllowed', () => s.brightnessAllowed, (v) => { s.brightnessAllowed = v; }),
  bindCheck('brightnessAuto', () => s.brightnessAuto === 1, (v) => { s.brightnessAuto = v ? 1 : 0; }),
  bindValue('volume', () => s.volume, (v) => { s.volume = Number(v); }, 'input'),
  bindCheck('installFails', () => s.installFails, (v) => { s.installFails = v; }),
  bindValue('remoteOutcome', () => s.remoteOutcome, (v) => { s.remoteOutcome = v; }),
  bindValue('contactsOutcome', () => s.contactsOutcome, (v) => { s.contactsOutcome = v; }),
  bindValue('contactsCount', () => s.contactsCount, (v) => { s.contactsCount = Math.max(0, Math.round(Number(v)) || 0); }, 'input'),
];
for (const [key, label] of SWITCHES) {
  const id = 'sw-' + key;
  // The box must be in the page before bindCheck() runs, because that looks it up by id at once.
  $('sysSwitches').append(h('label', {}, [h('input', { type: 'checkbox', id }), ' ' + label]));
  refreshers.push(bindCheck(id, () => s.sys[key] === 1, (v) => { s.sys[key] = v ? 1 : 0; }));
}
// The torch stands outside the loop because its state is a boolean on `s`, while the switches
// above are 1 or 0 in s.sys.
$('sysSwitches').append(h('label', {}, [h('input', { type: 'checkbox', id: 'sw-torch' }), ' 手电筒']));
refreshers.push(bindCheck('sw-torch', () => s.torch, (v) => { s.torch = v; }));
// bindDownloadPanel() returns a list of refreshers, hence the spread; bindKitPanel() returns a
// single one.
refreshers.push(...bindDownloadPanel(device, refresh));
refreshers.push(bindKitPanel(device, { frame, serviceOrigin: config.serviceOrigin, refresh }));

// ---- the shell's globals

function setVisibility(state) {
  const doc = shellWin()?.document;
  if (!doc) return;
  // An own property on the document hides the browser's getter. It must be configurable, or the
  // next call could not define it again. A reload brings a new document without it.
  Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(doc, 'hidden', { configurable: true, get: () => state === 'hidden' });
  // Sent after both properties are set, so that listeners already read the new values.
  doc.dispatchEvent(new Event('visibilitychange'));
}

function foreground() {
  // Visibility comes first, so the two shell calls below run in a page that already reports itself
  // visible.
  setVisibility('visible');
  device.callShell('toviRescanApps');
  device.callShell('__toviBallSync');
  refresh();
}

function pressBack() {
  const has = typeof shellWin()?.toviBack === 'function';
  const answer = has ? device.callShell('toviBack') : undefined;
  $('backAnswer').textContent = has ? `toviBack 答：${preview(answer)}` : '壳里还没有 toviBack';
  refresh();
}

$('keyBack').addEventListener('click', pressBack);
$('keyHome').addEventListener('click', () => {
  // Home is played as a short absence: the page is hidden, then comes back after 300 ms.
  setVisibility('hidden');
  setTimeout(foreground, 300);
});
$('keyReload').addEventListener('click', () => shellWin()?.location.reload());
// The tovi page's remote-help entry without opening the tovi tab: the shell takes the message from
// its own origin too, which this page shares.
$('remoteAsk').addEventListener('click', () => shellWin()?.postMessage({ tovi: 1, action: 'remoteHelp' }, '*'));
$('goBackground').addEventListener('click', () => setVisibility('hidden'));
$('goForeground').addEventListener('click', foreground);

function field(props) {
  return h('input', { type: 'text', ...props });
}

/** One row per global: its arguments' fields, a button, and what it answered. */
const GLOBALS = [
  { name: 'toviBack', fields: [], args: () => [] },
  { name: 'openAppOverlay', fields: [field({ value: config.serviceOrigin + '/biz/', size: 34, title: '地址' })], args: ([url]) => [url.value] },
  { name: 'toviSetUnread', fields: [h('input', { type: 'number', value: '7', title: '数目' })], args: ([n]) => [n.value] },
  { name: 'toviAck', fields: [field({ value: 'saveFileAck', size: 12, title: 'action' }), field({ value: '{"ok":true}', size: 16, title: 'extra（JSON）' })],
    args: ([action, extra]) => {
      let e;
      try {
        e = JSON.parse(extra.value || '{}');
      } catch {
        // Empty or malformed text becomes {}, so the call still goes out. Valid JSON is passed as
        // parsed, even when it is no object: `5` gives the number 5.
        e = {};
      }
      return [action.value, e];
    } },
  { name: 'toviRescanApps', fields: [], args: () => [] },
  { name: '__toviSysRefresh', fields: [], args: () => [] },
  { name: '__toviBallGesture', fields: [field({ value: 'tap', size: 20, title: '手势，用逗号分隔：tap, doubletap, hold, release' })],
    // Blank parts are dropped: "tap, , hold" gives ["tap", "hold"].
    args: ([g]) => [g.value.split(',').map((x) => x.trim()).filter(Boolean)] },
  { name: '__toviBallSync', fields: [], args: () => [] },
  { name: '__toviRemote', fields: [field({ value: 'on', size: 14, title: 'on / off / deny / err:原因' })], args: ([st]) => [st.value] },
  { name: '__toviContacts', fields: [field({ value: '{"ok":true,"count":23}', size: 26, title: 'JSON 结果' })], args: ([r]) => [r.value] },
];

const globalButtons = GLOBALS.map((g) => {
  const out = h('span', { className: 'ans' });
  const button = h('button', { type: 'button', text: g.name, disabled: true, on: {
    click: () => {
      try {
        // The fields are read at the click, so the call gets what they hold at that moment.
        const answer = device.callShell(g.name, ...g.args(g.fields));
        out.textContent = answer === undefined ? '（无返回值）' : '→ ' + preview(answer);
      } catch (e) {
        out.textContent = '抛出：' + String(e);
      }
      refresh();
    },
  } });
  $('globals').append(h('div', { className: 'global' }, [button, ...g.fields, out]));
  return { name: g.name, button };
});

function refreshGlobals() {
  const w = shellWin();
  for (const { name, button } of globalButtons) {
    let has = false;
    try {
      // Reading a property of the frame's window throws when it shows a page of another origin;
      // the global then counts as absent.
      has = typeof w?.[name] === 'function';
    } catch {
      has = false;
    }
    button.disabled = !has;
  }
}
// Polled because a page that defines a global announces it with no event.
setInterval(() => {
  refreshGlobals();
  renderStorage();
}, GLOBALS_POLL_MS);

// ---- storage of the shell (the same origin as this page)

let storageText = '';
function renderStorage() {
  const rows = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k && k.startsWith('tovi_')) rows.push([k, localStorage.getItem(k) ?? '']);
    }
  } catch {
    // storage turned off in this browser
  }
  // Storage promises no key order, so sorting keeps the comparison below from seeing a change
  // where there is none. Equal text leaves the table alone instead of rebuilding it at every poll.
  rows.sort(([a], [b]) => a.localeCompare(b));
  const text = JSON.stringify(rows);
  if (text === storageText) return;
  storageText = text;
  $('storageView').replaceChildren(...rows.map(([k, v]) => h('tr', {}, [h('th', { text: k }), h('td', { text: v })])));
}

$('storageClear').addEventListener('click', () => {
  try {
    // Object.keys() takes a snapshot first. Removing while walking by index would shift the
    // remaining keys and skip some.
    for (const k of Object.keys(localStorage)) if (k.startsWith('tovi_')) localStorage.removeItem(k);
  } catch {
    // nothing to clear
  }
  // The reload makes the shell start from the cleared storage instead of going on with values it
  // holds in memory.
  shellWin()?.location.reload();
});

$('logFilter').addEventListener('input', () => { logDirty = true; renderLog(); });
$('hidePolls').addEventListener('change', () => { logDirty = true; renderLog(); });
$('logClear').addEventListener('click', () => { calls.length = 0; logDirty = true; renderLog(); });

// ---- status

function downloadText() {
  const d = s.download;
  if (d.state === 'none') return '没有下载';
  // An install state without an entry here adds nothing to the line.
  const inst = { installing: '安装中', fail: '安装失败', ok: '已安装' }[d.inst] ?? '';
  return `「${d.name}」 ${d.state} ${d.pct}% ${inst}`;
}

/**
 * Every control handler and device change ends here: the refreshers sync the controls, then the
 * plain status texts and the log follow.
 */
function refresh() {
  for (const r of refreshers) r();
  $('brightnessVal').textContent = s.brightnessAllowed ? String(s.brightness) : '不允许';
  $('volumeVal').textContent = String(s.volume);
  $('lastLaunch').textContent = s.lastLaunch || '（还没有）';
  $('overlayState').textContent = s.overlay ? '开' : '关';
  $('notifyToken').textContent = s.notifyToken ? s.notifyToken.slice(0, 4) + '…' : '无';
  $('ballPos').textContent = s.ballPos || '无';
  $('downloadState').textContent = downloadText();
  $('remoteState').textContent = s.remote;
  // For the two odd modes the answer itself is shown. Otherwise a count says more than the first
  // 90 characters of a long list.
  const answer = s.appsMode === 'empty' || s.appsMode === 'garbage' ? preview(device.methods.getApps()) : `${device.installed().length} 条记录`;
  $('appsInfo').textContent = `系统装有 ${device.installed().length} 个应用；getApps 现在答 ${answer}`;
  for (const input of document.querySelectorAll('input[name=appsMode]')) input.checked = input.value === s.appsMode;
  renderLog();
}

// `npm start` rebuilds the shell on every change of its sources and says so on this stream.
new EventSource('/sim/events').addEventListener('message', (e) => {
  // Other messages are ignored. EventSource reconnects by itself after a lost connection, so the
  // panel needs no retry code.
  if (e.data === 'reload') shellWin()?.location.reload();
});

$('serviceOrigin').textContent = config.serviceOrigin;
refresh();
// Setting the address starts the shell, so it comes last, once the controls are bound and the
// first refresh is done.
frame.src = '/shell/';
