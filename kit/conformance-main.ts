// The bridge check's page: runs the check at load, draws the report, copies it, and runs the
// setting probes once the person taps to allow them.
import { el, byId } from '../src/platform/dom';
import { listen } from '../src/platform/bind';
import { checkBridge, reportText } from './conformance';

function bridge(): unknown {
  return window.toviNative;
}

function run(changes: boolean): void {
  const b = bridge();
  const results = checkBridge(b, changes);
  const text = reportText(results, typeof b === 'object' && b !== null, new Date().toISOString());
  const out = byId('report');
  if (out) out.textContent = text;
  const bad = results.filter((r) => r.status === 'missing' || r.status === 'wrong' || r.status === 'threw').length;
  const head = byId('verdict');
  if (head) {
    head.textContent = bad === 0 ? '桥接口全部符合' : `有 ${bad} 个方法不符合`;
    head.className = bad === 0 ? 'good' : 'bad';
  }
}

/** Copies the report; older web views lack the clipboard interface, so a selected text area copies. */
function copy(): void {
  const text = byId('report')?.textContent ?? '';
  const area = el('textarea', { attrs: { readonly: '' } });
  area.value = text;
  document.body.appendChild(area);
  area.select();
  let done: boolean;
  try {
    done = document.execCommand('copy');
  } catch {
    done = false;
  }
  area.remove();
  const note = byId('copied');
  if (note) note.textContent = done ? '已复制' : '复制失败：请长按报告选择文字';
}

listen(byId('copy'), 'click', copy);
listen(byId('allow'), 'click', () => run(true));
run(false);
