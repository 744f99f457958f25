// The simulator's interpretation card: what the stub's speech recognition hears in each
// language (the recording itself is not understood), and a switch for the mode as the companion
// page's 互译 button would flip it.
const LANGS = [['zh', '中文'], ['my', '缅甸语'], ['lo', '老挝语'], ['th', '泰语'], ['en', '英语'], ['vi', '越南语']];
const SAVE_AFTER_MS = 400; // a typed text goes to the stub once the typing pauses

const $ = (id) => document.getElementById(id);
const config = await fetch('/sim/config.json').then((r) => r.json());
const control = config.serviceOrigin + '/stub-control/asr';

async function readStub() {
  try {
    return await fetch(control).then((r) => r.json());
  } catch {
    return null;
  }
}

function saveText(code, text) {
  fetch(control, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ texts: { [code]: text } }) })
    .catch(() => { $('interpHearsState').textContent = '存不上：服务没开？'; });
}

function build(stub) {
  const box = $('interpHears');
  box.textContent = '';
  for (const [code, name] of LANGS) {
    const input = document.createElement('input');
    input.type = 'text';
    input.size = 24;
    input.value = stub?.texts?.[code] ?? stub?.text ?? '';
    let timer;
    input.addEventListener('input', () => {
      clearTimeout(timer);
      timer = setTimeout(() => saveText(code, input.value), SAVE_AFTER_MS);
    });
    const label = document.createElement('label');
    label.className = 'row';
    label.append(`${name}（${code}）`, input);
    box.append(label);
  }
  $('interpHearsState').textContent = stub ? '' : '读不到识别替身：服务没开？';
}

$('interpToggle').addEventListener('click', () => {
  const api = $('shellFrame').contentWindow?.ToviInterp;
  if (api) api.toggle();
  else $('interpHearsState').textContent = '壳里还没有 ToviInterp';
});

build(await readStub());
