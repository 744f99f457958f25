// The panel's card for the stub service's layout store: the cloud layout of the token that the
// shell saved after a sign-in, the refusal of that token, a slow or failing store, and
// "forget the cloud". The panel and the shell share an origin, so the token is read from the
// shell's own storage.
const POLL_MS = 1500; // how often the card asks the store what it holds
const TOKEN_KEY = 'tovi_layout_token';
const SHOWN_CHARS = 4; // a token is a secret: only its start is shown

const $ = (id) => document.getElementById(id);
const { serviceOrigin } = await fetch('/sim/config.json').then((r) => r.json());
const control = serviceOrigin + '/stub-cloud/control';

function savedToken() {
  try {
    return localStorage.getItem(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

function brief(layout) {
  if (!layout || typeof layout !== 'object') return JSON.stringify(layout);
  const len = (v) => (Array.isArray(v) ? v.length : '—');
  return [
    `v ${layout.v}   存于 ${layout.at ? new Date(layout.at).toLocaleString('zh-CN', { hour12: false }) : '—'}`,
    `桌面 ${len(layout.native?.apps)} 项：${(layout.native?.apps ?? []).slice(0, 12).join(', ')}`,
    `图标顺序：${(layout.native?.icons ?? []).join(', ') || '（空）'}`,
    `标签顺序：${(layout.native?.tabs ?? []).join(', ') || '（空）'}`,
    `定制页：${(layout.custom?.shown ?? []).join(', ') || '（空）'}`,
    `托维页：${(layout.tovi?.shown ?? []).join(', ') || '（空）'}`,
  ].join('\n');
}

function show(state, token) {
  $('cloudToken').textContent = token ? token.slice(0, SHOWN_CHARS) + '…' : '无（在递话页登录）';
  $('cloudSlow').checked = state.slow;
  $('cloudFailing').value = state.failing;
  $('cloudRefused').checked = !!state.token?.refused;
  $('cloudRefused').disabled = !token;
  const last = state.log.map((l) => `${l.method} ${new Date(l.at).toLocaleTimeString('zh-CN', { hour12: false })}`).join(' · ');
  $('cloudInfo').textContent = `云端共 ${state.tokens} 个账号的布局；数据目录 ${state.dir}${last ? '；最近请求 ' + last : ''}`;
  $('cloudLayout').textContent = !token ? '' : state.token?.layout ? brief(state.token.layout) : '这个账号在云端还没有布局';
}

async function ask(change) {
  const token = savedToken();
  try {
    const url = control + '?token=' + encodeURIComponent(token);
    const res = await fetch(url, change ? { method: 'POST', body: JSON.stringify(change) } : {});
    show(await res.json(), token);
  } catch {
    $('cloudInfo').textContent = '桩服务没有回答';
  }
}

$('cloudSlow').addEventListener('change', () => ask({ slow: $('cloudSlow').checked }));
$('cloudFailing').addEventListener('change', () => ask({ failing: $('cloudFailing').value }));
$('cloudRefused').addEventListener('change', () => ask({ refuse: savedToken(), refused: $('cloudRefused').checked }));
$('cloudForget').addEventListener('click', () => ask({ forget: true }));
setInterval(() => ask(), POLL_MS);
void ask();
