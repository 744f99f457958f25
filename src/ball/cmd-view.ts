// The command view of the menu: the way to the tovi tab, the way to the picker, the user's own
// commands (each pruned of targets that left their page), the ＋/－ pair and 取消. In delete
// mode a tap takes a command out in place; the last one out ends delete mode.
import { el } from '../platform/dom';
import { go } from '../core/pages';
import { flash } from './flash';
import { cmdKeyOf, cmdList, cmdSave, cmdTypeLabel, type CmdRecord } from './cmd-store';
import { cmdPrune } from './cmd-targets';
import { runCmdItem } from './open-tile';
import { actionRow, cardTitle, control, note, type MenuCtx } from './cmd-card';
import { menuState } from './cmd-state';
import { after } from '../platform/lifetime';

/** The menu is gone before what was chosen runs (ms). */
export const CMD_RUN_DELAY_MS = 80;

function commandLabel(rec: CmdRecord): string {
  return rec.name || rec.pkg || rec.key || '';
}

/** Takes the first stored record with this identity out; answers whether the list is now empty. */
function removeStored(rec: CmdRecord): boolean {
  const id = cmdKeyOf(rec);
  const list = cmdList();
  const at = list.findIndex((r) => cmdKeyOf(r) === id);
  if (at >= 0) list.splice(at, 1);
  cmdSave(list);
  return list.length === 0;
}

function commandRow(rec: CmdRecord, ctx: MenuCtx): HTMLElement {
  if (!menuState.cmdDelMode) {
    return actionRow(commandLabel(rec), () => {
      ctx.close();
      after(CMD_RUN_DELAY_MS, () => runCmdItem(rec));
    }, note(cmdTypeLabel(rec.type)));
  }
  const row = actionRow(commandLabel(rec), () => {
    if (removeStored(rec)) {
      menuState.cmdDelMode = false;
      ctx.build('cmds');
      return;
    }
    row.remove();
    ctx.replace();
  }, el('span', { class: 'cmd-del', text: '✕' }), 'deleting');
  return row;
}

function minusLook(count: number): string {
  if (menuState.cmdDelMode) return 'on';
  return count > 0 ? 'some' : 'none';
}

export function commandView(ctx: MenuCtx): HTMLElement[] {
  const cmds = cmdPrune();
  const plus = control('button', 'cmd-btn cmd-plus', ['＋'], () => ctx.build('pick'));
  const minus = control('button', 'cmd-btn cmd-minus ' + minusLook(cmds.length), ['－'], () => {
    if (!menuState.cmdDelMode && cmds.length === 0) return;
    menuState.cmdDelMode = !menuState.cmdDelMode;
    ctx.build('cmds');
  });
  return [
    cardTitle('命令'),
    actionRow('tovi主页', () => {
      ctx.close();
      after(CMD_RUN_DELAY_MS, () => {
        flash('tovi 主页');
        go('tovi');
      });
    }),
    actionRow('增加应用', () => ctx.build('pick')),
    el('div', { class: 'cmd-list' }, cmds.map((rec) => commandRow(rec, ctx))),
    el('div', { class: 'cmd-pm' }, [plus, minus]),
    actionRow('取消', () => ctx.close(), undefined, 'cmd-cancel'),
  ];
}
