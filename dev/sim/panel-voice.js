// The simulator's hold-to-talk controls: what the stub service hears, its failure switch and its
// delay, and the recognition requests it took. Hold the ball with the mouse and speak: the
// kernel records from this computer's microphone, and the text arrives in the companion page.
const POLL_MS = 1000;
const $ = (id) => document.getElementById(id);

const { serviceOrigin } = await fetch('/sim/config.json').then((r) => r.json());
const control = serviceOrigin + '/stub-control/asr';

async function ask(body) {
  const init = body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {};
  try {
    return await (await fetch(control, init)).json();
  } catch {
    return undefined;
  }
}

function show(state) {
  if (!state) {
    $('asrState').textContent = '连不上模拟服务';
    return;
  }
  if (document.activeElement !== $('asrHeard')) $('asrHeard').value = state.text;
  $('asrFail').checked = state.fail;
  if (document.activeElement !== $('asrDelay')) $('asrDelay').value = String(state.delayMs);
  $('asrState').textContent = state.fail ? '识别会失败' : `识别结果：${state.text}`;
  if (Array.isArray(state.log)) {
    const items = state.log.slice().reverse().map((r) => {
      const li = document.createElement('li');
      li.textContent = `${r.preview ? '草稿' : '识别'} · ${r.format} · ${r.ms} ms · ${r.bytes} 字符${r.lang ? ' · ' + r.lang : ''}`;
      return li;
    });
    $('asrLog').replaceChildren(...items);
  }
}

$('asrHeard').addEventListener('change', async () => show(await ask({ text: $('asrHeard').value })));
$('asrFail').addEventListener('change', async () => show(await ask({ fail: $('asrFail').checked })));
$('asrDelay').addEventListener('change', async () => show(await ask({ delayMs: Number($('asrDelay').value) || 0 })));
$('asrReset').addEventListener('click', async () => show(await ask({ reset: true, clearLog: true })));

show(await ask());
setInterval(async () => show(await ask()), POLL_MS);
