// The benchmark's plain reference page: what a hand-written page without any framework costs to
// show a date line, the phone's apps in a grid of four columns and a bar of four tabs, drawn from
// the same fake bridge as the shell.
interface PlainApp {
  pkg: string;
  name: string;
  icon: string;
}

interface PlainBridge {
  getApps?(): unknown;
}

const TABS = ['原生', '定制', '托维', '递话'];
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function readApps(): PlainApp[] {
  const bridge = (window as unknown as { toviNative?: PlainBridge }).toviNative;
  const answer = bridge?.getApps?.();
  let list: unknown;
  try {
    list = JSON.parse(typeof answer === 'string' ? answer : '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const apps: PlainApp[] = [];
  for (const v of list as unknown[]) {
    if (typeof v !== 'object' || v === null) continue;
    const r = v as Record<string, unknown>;
    if (typeof r.pkg === 'string' && typeof r.name === 'string') {
      apps.push({ pkg: r.pkg, name: r.name, icon: typeof r.icon === 'string' ? r.icon : '' });
    }
  }
  return apps;
}

function node(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function draw(): void {
  const d = new Date();
  const top = node('div', 'top', `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()] ?? ''}`);
  const grid = node('div', 'grid');
  for (const app of readApps()) {
    const cell = node('div', 'cell');
    const img = document.createElement('img');
    img.alt = '';
    if (app.icon) img.src = 'data:image/png;base64,' + app.icon;
    cell.append(img, node('span', 'label', Array.from(app.name).slice(0, 6).join('')));
    grid.append(cell);
  }
  const bar = node('nav', 'bar');
  for (const t of TABS) bar.append(node('span', 'tab', t));
  document.body.append(top, grid, bar);
  performance.mark('app-ready');
}

draw();
