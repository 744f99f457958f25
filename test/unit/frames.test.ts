/*
 * Checks how a frame element replaces its template on first need, and who is told about it. The
 * tests drive ensureFrame and read the result from the document or from a list that the
 * subscribers fill. A wait registered before the frame is made hears of its creation, one
 * registered afterwards gets the frame at once. Waits added to the shared lifetime end with it
 * after the test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { screenDom } from './screen-dom';
import * as frames from '../../src/core/frames';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

/** The waits of one test, taken back after it. */
let life: Lifetime;

beforeEach(() => {
  screenDom();
  frames.forgetFramePages();
  life = lifetime();
});
afterEach(() => {
  life.dispose();
});

/** Where a node sits: its parent's id or class and the ids of its element neighbours. */
function place(node: Element): string {
  // The previous neighbour is named by its id, the next one by its class. The template of
  // toviFrame gives "pageTovi toviLoading -", the dash standing for no next element.
  const parent = node.parentElement!;
  return [parent.id || parent.className, node.previousElementSibling?.id ?? '-', node.nextElementSibling?.className ?? '-'].join(' ');
}

const TEMPLATE_PLACES: Record<string, string> = {
  customFrame: 'pageCustom customLoading -',
  toviFrame: 'pageTovi toviLoading -',
  chatFrame: 'pageChat chatLoading -',
  secretaryFrame: 'sec-body secretaryLoading sec-cover',
  appFrame: 'appOverlay - -',
};

describe('frames created on first need', () => {
  it('a fresh page holds no frame, only the five templates', () => {
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    for (const id of frames.FRAME_IDS) {
      expect([frames.frameEl(id), frames.frameInPage(id)]).toEqual([null, true]);
    }
  });

  it.each(Object.keys(TEMPLATE_PLACES).map((id) => ({ id })))('$id takes its template\'s place with every attribute, once', ({ id }) => {
    const tpl = document.querySelector(`template[data-frame="${id}"]`)!;
    const markup = (tpl as HTMLTemplateElement).content.firstElementChild!;
    // Copied as plain values before ensureFrame takes the template out, so that nothing done to
    // the element, such as the added src, can alter what is expected.
    const want = Object.fromEntries([...markup.attributes].map((a) => [a.name, a.value]));
    expect(place(tpl)).toBe(TEMPLATE_PLACES[id]);

    const made = frames.ensureFrame(id, 'https://svc.example/page')!;
    expect(made.isConnected).toBe(true);
    expect(place(made)).toBe(TEMPLATE_PLACES[id]);
    expect(Object.fromEntries([...made.attributes].map((a) => [a.name, a.value]))).toEqual({ ...want, src: 'https://svc.example/page' });
    expect(made.getAttribute('allow')).toBe('microphone; camera; autoplay');
    expect(document.querySelector(`template[data-frame="${id}"]`)).toBeNull();

    // A second need keeps the same frame; without an address it keeps the one it has.
    expect(frames.ensureFrame(id)).toBe(made);
    expect(made.getAttribute('src')).toBe('https://svc.example/page');
    expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
  });

  it('tells the subscribers of a frame and of every frame, after it is in the page', () => {
    const seen: string[] = [];
    life.add(frames.onFrameCreated((f) => seen.push(`any ${f.id} ${f.isConnected}`)));
    life.add(frames.whenFrame('chatFrame', (f) => seen.push(`chat ${f.getAttribute('src')}`)));
    // Registered to throw: the creation must still go through, without the error reaching the
    // caller of ensureFrame.
    life.add(frames.whenFrame('chatFrame', () => { throw new Error('a broken subscriber'); }));
    life.add(frames.whenFrame('toviFrame', () => seen.push('tovi')));
    // A wait taken back before the creation hears nothing of it.
    frames.whenFrame('chatFrame', () => seen.push('taken back'))();
    expect(seen).toEqual([]);

    frames.ensureFrame('chatFrame', 'https://svc.example/chat');
    frames.ensureFrame('chatFrame');
    // Two entries after two calls: the second call finds the frame and tells nobody, and the tovi
    // wait stays silent because its frame was not made.
    expect(seen).toEqual(['any chatFrame true', 'chat https://svc.example/chat']);
    // Once there, a frame is handed over at once.
    frames.whenFrame('chatFrame', (f) => seen.push(`late ${f.id}`));
    expect(seen.at(-1)).toBe('late chatFrame');
  });

  it('a page without the frame\'s template creates nothing', () => {
    document.querySelector('template[data-frame="toviFrame"]')!.remove();
    // A known id that lost its template and an id that has none end alike: null, with no error
    // thrown.
    expect([frames.ensureFrame('toviFrame'), frames.frameInPage('toviFrame'), frames.ensureFrame('noFrame')]).toEqual([null, false, null]);
  });
});

