// The panel's network card: a switch that takes the stub service down (its port is shut, so the
// phone meets a refused connection, as when the service is gone) and one that puts the phone
// offline. Offline, the service is unreachable as well, and the shell frame's web view says so:
// `navigator.onLine` reads false and the frame hears `offline`, then `online` on the way back.
import { h } from './el.js';

const $ = (id) => document.getElementById(id);
const frame = $('shellFrame');

const net = { serviceUp: true, phoneOnline: true, switchable: false };

const serviceBox = h('input', { type: 'checkbox', id: 'netServiceDown' });
const offlineBox = h('input', { type: 'checkbox', id: 'netPhoneOffline' });
const state = h('div', { className: 'row small muted', id: 'netState' });
const card = h('section', { className: 'card', id: 'netCard' }, [
  h('h2', { textContent: '网络与服务' }),
  h('label', { className: 'row' }, [serviceBox, ' 服务停了（端口关闭，连接被拒）']),
  h('label', { className: 'row' }, [offlineBox, ' 手机断网（onLine = false，发 offline 事件）']),
  state,
  h('p', { className: 'hint', textContent: '停掉服务或断网后打开「定制」「托维」「递话」、AI 伴侣或「我的」，看失败页和「重试」；恢复后页面会自己打开。' }),
]);
// Near the top of the panel, after the card of what was last opened.
const panel = $('panel');
panel.insertBefore(card, panel.children[2] ?? null);

/** Makes the shell window's web view report the phone's network as the switch has it. */
function tellShell(win, changed) {
  if (!win) return;
  try {
    Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => net.phoneOnline });
    if (changed) win.dispatchEvent(new win.Event(net.phoneOnline ? 'online' : 'offline'));
  } catch {
    // the frame holds no shell page right now
  }
}

function show() {
  serviceBox.checked = !net.serviceUp;
  offlineBox.checked = !net.phoneOnline;
  serviceBox.disabled = offlineBox.disabled = !net.switchable;
  const reach = net.serviceUp && net.phoneOnline ? '服务可达' : '服务不可达';
  state.textContent = net.switchable ? `${reach} · 手机${net.phoneOnline ? '在线' : '离线'}` : '这个模拟器没有服务开关（由 npm start 启动才有）';
}

async function ask(change) {
  try {
    const init = change ? { method: 'POST', body: JSON.stringify(change) } : {};
    Object.assign(net, await fetch('/sim/network', init).then((r) => r.json()));
  } catch {
    state.textContent = '模拟器没有回答';
    return;
  }
  show();
}

serviceBox.addEventListener('change', () => ask({ serviceUp: !serviceBox.checked }));
offlineBox.addEventListener('change', async () => {
  // The service goes first, so that the shell's checks after `online` find it there again.
  await ask({ phoneOnline: !offlineBox.checked });
  tellShell(frame.contentWindow, true);
});

/** A shell page came into the frame (before its script runs): it starts with the network as set. */
export function networkAttached(win) {
  if (!net.phoneOnline) tellShell(win, false);
}

await ask();
