// The five embedded frames come into being when first needed. Each waits in the page as an inert
// template at its own place, holding the frame's markup with every attribute; the first need puts
// the frame there in its stead, and from then on it stays. An empty frame still costs a document,
// a layout and memory of its own, and most starts show only the desktop.
//
// A frame that is not there yet reads like an empty one everywhere: it has no page window, so a
// send to it is skipped and a message from it cannot come. Whoever needs a frame's events binds
// through `whenFrame`, which waits for the creation.
import { expose, type Exposed } from '../platform/namespace';
import { asFrame, byId } from '../platform/dom';
import { NOTHING, type Undo } from '../platform/lifetime';
import { quietly } from '../platform/quiet';

/** The embedded frames of the page, each with its template. */
export const FRAME_IDS = ['customFrame', 'toviFrame', 'chatFrame', 'secretaryFrame', 'appFrame'] as const;
/** The attribute of a template that names the frame it holds. */
const SLOT_ATTR = 'data-frame';

type Created = (frame: HTMLIFrameElement) => void;
type Addressed = (frame: HTMLIFrameElement, src: string) => void;

/** Callbacks waiting for one frame, by id. */
const waiting = new Map<string, Created[]>();
const everyCreation: Created[] = [];
const everyAddress: Addressed[] = [];

function tellAddress(frame: HTMLIFrameElement, src: string | undefined): void {
  if (src === undefined) return;
  for (const fn of everyAddress) {
    try {
      fn(frame, src);
    } catch {
      // one listener's fault must not keep the others from the address
    }
  }
}

/** The frame if it has been created, else null. */
export function frameEl(id: string): HTMLIFrameElement | null {
  return asFrame(byId(id));
}

function slotOf(id: string): HTMLTemplateElement | null {
  for (const tpl of document.querySelectorAll<HTMLTemplateElement>(`template[${SLOT_ATTR}]`)) {
    if (tpl.getAttribute(SLOT_ATTR) === id) return tpl;
  }
  return null;
}

/** The page holds this frame, created or still waiting in its template. */
export function frameInPage(id: string): boolean {
  return frameEl(id) !== null || slotOf(id) !== null;
}

/**
 * The frame, created at its place now if it was not there. `src`, when given, is the frame's
 * first address: set before the frame joins the page, so it loads that page straight away
 * instead of an empty document first. Null when the page has neither frame nor template.
 */
export function ensureFrame(id: string, src?: string): HTMLIFrameElement | null {
  const have = frameEl(id);
  if (have) {
    if (src !== undefined) have.src = src;
    tellAddress(have, src);
    return have;
  }
  const tpl = slotOf(id);
  const made = tpl?.content.firstElementChild;
  if (!tpl || !made || made.tagName !== 'IFRAME') return null;
  const frame = document.importNode(made, true) as HTMLIFrameElement;
  if (src !== undefined) frame.src = src;
  tpl.parentNode?.replaceChild(frame, tpl);
  const list = waiting.get(id) || [];
  waiting.delete(id);
  // One subscriber's fault must not keep the others from the frame.
  for (const fn of [...everyCreation, ...list]) quietly(() => fn(frame));
  tellAddress(frame, src);
  return frame;
}

function without(list: Created[] | undefined, fn: Created): void {
  const at = list ? list.indexOf(fn) : -1;
  if (list && at >= 0) list.splice(at, 1);
}

/** The frames that were given their page's address in this page life. */
const given = new Set<string>();

/**
 * Gives the frame its page, once per page life: created with `src` as its first address when it
 * is not there yet. Answers whether it was given now.
 */
export function giveFramePage(id: string, src: string): boolean {
  if (given.has(id)) return false;
  given.add(id);
  ensureFrame(id, src);
  return true;
}

/** Whether the frame has been given its page: the one answer to that question. */
export function frameHasPage(id: string): boolean {
  return given.has(id);
}

/** Forgets which frames were given their page, as a fresh load of the shell does. */
export function forgetFramePages(): void {
  given.clear();
}

/**
 * Runs `fn` with the frame: now if it exists, else once, right after its creation. The undo
 * takes back a wait that has not run yet.
 */
export function whenFrame(id: string, fn: Created): Undo {
  const have = frameEl(id);
  if (have) {
    fn(have);
    return NOTHING;
  }
  const list = waiting.get(id);
  if (list) list.push(fn);
  else waiting.set(id, [fn]);
  return () => without(waiting.get(id), fn);
}

/** Runs `fn` after the creation of every frame from now on, until the undo. */
export function onFrameCreated(fn: Created): Undo {
  everyCreation.push(fn);
  return () => without(everyCreation, fn);
}

/** Runs `fn` whenever a frame is given an address through `ensureFrame`; the undo stops it. */
export function onFrameAddress(fn: Addressed): () => void {
  everyAddress.push(fn);
  return () => {
    const at = everyAddress.indexOf(fn);
    if (at >= 0) everyAddress.splice(at, 1);
  };
}

const SHELL_NAMES = { ensureFrame, whenFrame, onFrameCreated };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
