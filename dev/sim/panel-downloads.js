// The simulator's download controls: how the next download ends, the native bookkeeping that
// getDownloadState answers, the package files left on the phone, the app's web screen, and an app
// that the system has installed but its launcher list does not report yet.
import { DOWNLOAD_OUTCOMES, UNREPORTED_APP } from './device.js';

const OUTCOME_LABELS = {
  ok: '装好',
  installFail: '安装失败（inst = fail）',
  cancel: '用户退出安装器（什么都不装，安装包留着）',
  downloadFail: '下载中途失败（state = failed）',
};

/**
 * Binds the card's controls to the simulated phone; answers the refreshers that redraw the card
 * from its state.
 */
export function bindDownloadPanel(device, refresh) {
  const $ = (id) => document.getElementById(id);
  const s = device.state;
  const box = $('dlOutcomes');
  for (const outcome of DOWNLOAD_OUTCOMES) {
    const input = document.createElement('input');
    Object.assign(input, { type: 'radio', name: 'dlOutcome', value: outcome });
    input.addEventListener('change', () => {
      s.dlOutcome = outcome;
      s.installFails = false;
      refresh();
    });
    const label = document.createElement('label');
    label.append(input, ' ' + OUTCOME_LABELS[outcome]);
    box.append(label);
  }
  $('dlInstallUnreported').textContent = `系统装上「${UNREPORTED_APP.name}」，清单先不报`;
  $('dlInstallUnreported').addEventListener('click', () => {
    device.installUnreported();
    refresh();
  });
  $('dlReportUnreported').addEventListener('click', () => {
    device.reportUnreported();
    refresh();
  });
  $('dlForgetFiles').addEventListener('click', () => {
    s.leftFiles.clear();
    refresh();
  });
  return [() => {
    const now = s.installFails ? 'installFail' : s.dlOutcome;
    for (const input of box.querySelectorAll('input')) input.checked = input.value === now;
    $('dlAnswer').textContent = device.methods.getDownloadState();
    $('dlLeftFiles').textContent = s.leftFiles.size ? [...s.leftFiles].join('、') : '无';
    $('dlUnreported').textContent = s.unreported.length ? s.unreported.map((a) => a.name).join('、') : '无';
    $('webTitle').textContent = s.lastWeb.title || '（没打开过）';
    $('webAddress').textContent = s.lastWeb.address;
  }];
}
