// The parts of the command menu's card, shared by its two views: one-line rows with an optional
// note, and controls. A control keeps its tap from reaching the mask behind it;
// a part without a control of its own lets the tap through, and the mask closes the menu.
import { el, type Child } from '../platform/dom';
import type { MenuView } from './cmd-state';

/** What a view may do with the menu. */
export interface MenuCtx {
  /** Removes the menu and builds it afresh with `view`. */
  build(view: MenuView): void;
  close(): void;
  /** Places the card next to the ball again, after its height changed in place. */
  replace(): void;
}

export function cardTitle(text: string): HTMLElement {
  return el('div', { class: 'cmd-title', text });
}

/** A tappable element whose tap stops here. */
export function control<K extends 'button' | 'div'>(tag: K, cls: string, children: readonly Child[], onTap: () => void): HTMLElementTagNameMap[K] {
  const node = el(tag, {
    class: cls,
    on: {
      click: (ev) => {
        ev.stopPropagation();
        onTap();
      },
    },
  }, children);
  if (node instanceof HTMLButtonElement) node.type = 'button';
  return node;
}

/** A row's content: the label, cut with an ellipsis when too long, and an optional note or mark. */
export function rowParts(label: string, end?: Child): Child[] {
  return [el('span', { class: 'cmd-label', text: label }), end];
}

export function note(text: string): HTMLElement {
  return el('span', { class: 'cmd-note', text });
}

/** A row that is a control. */
export function actionRow(label: string, onTap: () => void, end?: Child, cls = ''): HTMLButtonElement {
  return control('button', 'cmd-row' + (cls ? ' ' + cls : ''), rowParts(label, end), onTap);
}
