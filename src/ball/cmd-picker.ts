// The picker of the menu: three tabs for the three pages, the targets that stand on the chosen
// page, and 返回. A target that is already a command is dimmed and does nothing (its tap goes
// through to the mask); any other is added at the front of the commands.
import { el } from '../platform/dom';
import { cmdKeyOf, cmdList, cmdSave, type CmdRecord } from './cmd-store';
import { pickCustomList, pickNativeList, pickToviList, type CmdCandidate } from './cmd-targets';
import { actionRow, cardTitle, control, note, rowParts, type MenuCtx } from './cmd-card';
import { menuState, type PickTab } from './cmd-state';

interface TabDef {
  key: PickTab;
  label: string;
  list: () => CmdCandidate[];
  empty: string;
}

const PICK_TABS: readonly TabDef[] = [
  { key: 'native', label: '原生', list: pickNativeList, empty: '原生页还没有应用' },
  { key: 'custom', label: '定制', list: pickCustomList, empty: '定制页还没有应用' },
  { key: 'tovi', label: '托维', list: pickToviList, empty: '托维页还没有应用' },
];

function candidateLabel(c: CmdCandidate): string {
  return c.name || c.pkg || c.key || '';
}

function addCommand(c: CmdCandidate): void {
  const rec: CmdRecord = { type: c.type, name: candidateLabel(c) };
  if (c.pkg) rec.pkg = c.pkg;
  if (c.key) rec.key = c.key;
  cmdSave([rec, ...cmdList()]);
}

function candidateRow(c: CmdCandidate, added: boolean, ctx: MenuCtx): HTMLElement {
  if (added) return el('div', { class: 'cmd-row added' }, rowParts(candidateLabel(c), note('已添加')));
  return actionRow(candidateLabel(c), () => {
    addCommand(c);
    ctx.build('cmds');
  });
}

export function pickerView(ctx: MenuCtx): HTMLElement[] {
  const tab = PICK_TABS.find((t) => t.key === menuState.pickTab) || PICK_TABS[0]!;
  const tabs = PICK_TABS.map((t) =>
    control('button', 'cmd-tab' + (t === tab ? ' on' : ''), [t.label], () => {
      menuState.pickTab = t.key;
      ctx.build('pick');
    }),
  );
  const have = new Set(cmdList().map(cmdKeyOf));
  const list = tab.list();
  const rows = list.length > 0
    ? list.map((c) => candidateRow(c, have.has(cmdKeyOf(c)), ctx))
    : [el('div', { class: 'cmd-empty', text: tab.empty })];
  return [
    cardTitle('选择应用'),
    el('div', { class: 'cmd-tabs' }, tabs),
    el('div', { class: 'cmd-pick-box' }, rows),
    actionRow('返回', () => ctx.build('cmds'), undefined, 'cmd-back'),
  ];
}
