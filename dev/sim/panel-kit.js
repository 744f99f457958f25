// The panel's card for the integration kit: the phone's screen size, the version the native part
// reports and the update manifest the stub answers (so that a self-update runs end to end: the
// check finds the newer version, the download installs it, the app restarts reporting it), the
// bridge check page in the phone, and a log of what the stub service received.
import { h } from './el.js';

const SIZES = [
  { w: 360, h: 740, name: '360 × 740（常见）' },
  { w: 412, h: 915, name: '412 × 915（大屏）' },
  { w: 320, h: 640, name: '320 × 640（小屏）' },
];
const SIZE_KEY = 'sim_phone_size'; // the simulator's own setting, beside the shell's tovi_ keys
const LOG_POLL_MS = 1500;
const LOG_SHOWN = 80;
const SHELL_PAGE = '/shell/';
const CHECK_PAGE = '/shell/conformance.html';

function savedSize() {
  try {
    const i = Number(localStorage.getItem(SIZE_KEY));
    return SIZES[i] ? i : 0;
  } catch {
    return 0;
  }
}

function applySize(frame, i) {
  const size = SIZES[i] ?? SIZES[0];
  frame.width = String(size.w);
  frame.height = String(size.h);
  frame.style.width = size.w + 'px';
  frame.style.height = size.h + 'px';
  try {
    localStorage.setItem(SIZE_KEY, String(i));
  } catch {
    // the size is only not kept
  }
}

/** Builds the card; answers the refresher that keeps it in step with the phone. */
export function bindKitPanel(device, { frame, serviceOrigin, refresh }) {
  const s = device.state;
  const control = (name, params = {}) => fetch(`${serviceOrigin}/stub-kit/${name}?${new URLSearchParams(params)}`).then((r) => r.json());

  const sizeSelect = h('select', { id: 'phoneSize', on: { change: () => applySize(frame, Number(sizeSelect.value)) } },
    SIZES.map((size, i) => h('option', { value: String(i), text: size.name })));
  sizeSelect.value = String(savedSize());
  applySize(frame, Number(sizeSelect.value));

  const version = h('input', { id: 'nativeVersion', type: 'text', value: s.version, size: 10, on: { change: () => { s.version = version.value.trim(); refresh(); } } });
  const onPhone = h('input', { id: 'likePhone', type: 'checkbox', on: { change: () => { s.webShim = !onPhone.checked; refresh(); } } });
  const latest = h('input', { id: 'manifestVersion', type: 'text', size: 10 });
  const manifestNow = h('b', { id: 'manifestNow' });
  const showManifest = (m) => {
    manifestNow.textContent = `${m.version}（${m.url}）`;
    latest.value = m.version;
    s.updateTo = m.version;
    refresh();
  };
  const setManifest = () => control('manifest', { version: latest.value.trim() }).then(showManifest, () => { manifestNow.textContent = '桩服务没有回答'; });
  const shellCall = (name) => {
    const fn = frame.contentWindow?.[name];
    if (typeof fn === 'function') fn();
  };

  const logList = h('ol', { id: 'serviceLog', className: 'log' });
  let logText = '';
  const pollLog = () => control('log').then((entries) => {
    const text = JSON.stringify(entries.slice(0, LOG_SHOWN));
    if (text === logText) return;
    logText = text;
    logList.replaceChildren(...entries.slice(0, LOG_SHOWN).map((e) => h('li', {}, [
      h('span', { className: 'time', text: new Date(e.at).toLocaleTimeString('zh-CN', { hour12: false }) }),
      h('code', { text: `${e.method} ${e.path}` }),
      e.bytes ? h('span', { className: 'ans', text: `${e.bytes} 字节` }) : null,
    ])));
  }, () => undefined);

  const card = h('section', { className: 'card wide', id: 'kitCard' }, [
    h('h2', { text: '屏幕、版本与自更新' }),
    h('label', { className: 'row' }, ['屏幕尺寸 ', sizeSelect]),
    h('label', { className: 'row' }, ['原生部分报的版本 getVersion ', version]),
    h('label', { className: 'row' }, [onPhone, ' 像真手机一样：isWebShim 答 false（否则壳不检查更新）']),
    h('div', { className: 'row' }, [
      '更新清单的版本 ', latest,
      h('button', { type: 'button', text: '设置清单', on: { click: setManifest } }),
      h('span', { className: 'muted', text: ' 清单现在：' }), manifestNow,
    ]),
    h('div', { className: 'row' }, [
      h('button', { type: 'button', text: '壳：手动检查更新', on: { click: () => shellCall('toviCheckUpdate') } }),
      h('button', { type: 'button', id: 'openCheck', text: '在手机里打开桥接口检查', on: { click: () => { frame.src = CHECK_PAGE; } } }),
      h('button', { type: 'button', id: 'openShell', text: '回到壳', on: { click: () => { frame.src = SHELL_PAGE; } } }),
    ]),
    h('p', { className: 'hint', text: '清单比原生版本新时，检查会调用 startDownload(…, "tovi-launcher")；下载装好后模拟器像应用一样重启壳，getVersion 答清单的版本，“我的”上的“新”角标随之消失。' }),
    h('h2', {}, ['桩服务收到的请求 ', h('span', { className: 'muted small', text: '（最新在上）' })]),
    h('div', { className: 'row' }, [h('button', { type: 'button', text: '清空', on: { click: () => control('log', { clear: '1' }).then(pollLog, () => undefined) } })]),
    logList,
  ]);
  const panel = document.getElementById('panel');
  panel.insertBefore(card, panel.querySelector('.panel-head').nextSibling);

  control('manifest').then(showManifest, () => { manifestNow.textContent = '桩服务没有回答'; });
  pollLog();
  setInterval(pollLog, LOG_POLL_MS);

  return () => {
    document.getElementById('appVersion').textContent = s.version;
    document.getElementById('shimState').textContent = String(s.webShim);
    onPhone.checked = !s.webShim;
    if (document.activeElement !== version) version.value = s.version;
  };
}
