// A small typed element builder. Text goes in through textContent only; markup strings are used
// for the shell's own constant vector pictures and nothing else.

export type Child = Node | string | null | undefined | false;

export interface ElProps {
  class?: string;
  id?: string;
  text?: string;
  title?: string;
  attrs?: Record<string, string>;
  data?: Record<string, string>;
  style?: Partial<Record<'background' | 'color' | 'borderColor' | 'width' | 'height', string>>;
  on?: Partial<Record<'click' | 'pointerdown', (ev: Event) => void>>;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElProps = {},
  children: readonly Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.id) node.id = props.id;
  if (props.title) node.title = props.title;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) node.setAttribute(k, v);
  if (props.data) for (const [k, v] of Object.entries(props.data)) node.dataset[k] = v;
  // Colours from outside go through the style object, which drops anything that is not a colour.
  if (props.style) for (const [k, v] of Object.entries(props.style)) if (v) node.style.setProperty(cssName(k), v);
  if (props.on) for (const [k, fn] of Object.entries(props.on)) if (fn) node.addEventListener(k, fn);
  for (const c of children) if (c) node.append(c);
  return node;
}

function cssName(prop: string): string {
  return prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/**
 * Each picture parsed once; a redraw clones it, which costs far less than parsing it again. Kept
 * by class, then by the markup itself: the markup is mostly a constant of the shell whose hash
 * the engine already holds, where a key joined from both would be a new text, copied and hashed
 * in full on every call.
 */
const parsedIcons = new Map<string, Map<string, HTMLElement>>();

/** The shell's own constant SVG markup as an element; never pass outside text here. */
export function svgIcon(markup: string, cls = 'ico'): HTMLElement {
  let byMarkup = parsedIcons.get(cls);
  if (!byMarkup) {
    byMarkup = new Map();
    parsedIcons.set(cls, byMarkup);
  }
  let model = byMarkup.get(markup);
  if (!model) {
    model = document.createElement('span');
    model.className = cls;
    model.innerHTML = markup;
    byMarkup.set(markup, model);
  }
  return model.cloneNode(true) as HTMLElement;
}

/**
 * Makes a face focusable by the pointer only. The browser's touch adjustment moves a finger that
 * lands near a control onto it, and it passes over a cell for a small control inside it (a
 * corner badge, the nearer and more specific target): a finger on the face would hit the badge.
 * A face that the browser counts as a target itself keeps the finger where it landed.
 */
export function pointerFocusable<T extends HTMLElement>(face: T): T {
  face.tabIndex = -1;
  return face;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * `node` when it is a frame of the page, else null. Told by its tag: naming the interface
 * (`instanceof HTMLIFrameElement`) makes the engine build that interface's objects, some KB of
 * heap, on a start-up whose frames still wait in their templates.
 */
export function asFrame(node: Element | null): HTMLIFrameElement | null {
  return node !== null && node.tagName === 'IFRAME' ? (node as HTMLIFrameElement) : null;
}

/**
 * Replaces the children of `parent` with `nodes`. The nodes go in through one fragment, never
 * spread into the arguments of `replaceChildren` or `append`: a list of some hundred thousand
 * entries overflows the call stack there. (Older web views, before Chromium 86, lack
 * `replaceChildren` anyway.) A node that is already a child moves into the fragment first.
 */
export function replaceChildren(parent: Element, nodes: readonly Node[]): void {
  const frag = document.createDocumentFragment();
  for (const n of nodes) frag.appendChild(n);
  parent.textContent = '';
  parent.appendChild(frag);
}
