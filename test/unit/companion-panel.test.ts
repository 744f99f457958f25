/*
 * Drives the real companion panel, its header and its drag through a small DOM, with page sliding,
 * tabs and message sending mocked. The panel is bound once to one set of elements, so the tests
 * share its module state, and the hooks around them reset tabs, frames and timers and close what
 * was left open. Messages to the embedded page land in the fake secretaryFrame window, where the
 * tests read them back in order.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';

// Hoisted above the imports, so the origin is on window before any imported module is evaluated.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
/**
 * vi.mock factories are hoisted above ordinary constants, so the mocks they use have to be created
 * in a hoisted block too.
 */
const { loadEmbed, slideTo, renderTabs } = vi.hoisted(() => ({ loadEmbed: vi.fn(), slideTo: vi.fn(), renderTabs: vi.fn() }));
// The factory imports the helper itself because it can run before the static imports are ready.
// Both imports yield one module, so what sendMock posts shows up in the frames that the tests
// inspect.
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);
vi.mock('../../src/core/pages', () => ({ go: vi.fn(), slideTo, loadEmbed }));
vi.mock('../../src/core/tabs', () => ({ renderTabs, toviSetUnread: vi.fn() }));

import { state } from '../../src/core/state';
import { closeAppOverlay, openAppOverlay } from '../../src/core/overlay';
import { registerLayer } from '../../src/core/layers';
import { secAppName } from '../../src/companion/app-context';
import { frames, layout, pointer, resetFrames, SERVICE, shellDom } from './companion-dom';

/**
 * A type-only import loads nothing, which leaves the panel unevaluated until shellDom has built
 * the page.
 */
type Panel = typeof import('../../src/companion/panel');
let P: Panel;
const el = (id: string) => document.getElementById(id) as HTMLElement;
const panel = () => el('pageSecretary');
/**
 * Reads the inline height, not the layout; a closed panel has an empty height, which parses to
 * NaN.
 */
const height = (): number => parseFloat(panel().style.height);
const sentToCompanion = (): unknown[] => frames.secretaryFrame?.got.map(([m]) => m) ?? [];
const lastCtx = () => (window as any).__toviLastAppCtx;

// Runs once, as bindCompanion and secInitGrip attach to these very elements. Calling shellDom
// again in a test would replace them and leave the listeners on detached nodes.
beforeAll(async () => {
  // The panel's header and its drag bind to the page structure.
  shellDom();
  P = await import('../../src/companion/panel');
  P.bindCompanion();
  (await import('../../src/companion/drag')).secInitGrip();
});
// Fake timers come first so that whatever a test schedules lands on the controlled clock. The chat
// tab sits at index 3 of tabOrder, which the slideTo check relies on.
beforeEach(() => {
  vi.useFakeTimers();
  layout(600, 720); // peek 90, half 330, full 666
  resetFrames();
  state.tabOrder = ['native', 'custom', 'tovi', 'chat'];
  state.cur = 'native';
  state.secPrevTab = 'native';
  slideTo.mockClear();
  loadEmbed.mockClear();
});
// Pending timers are run out while the fake clock is still installed, so delayed sends and the
// click block after a drag cannot reach the next test. The panel and the overlay are then closed
// because their state lives in shared modules.
afterEach(() => {
  vi.runAllTimers();
  P.closeSecretary();
  closeAppOverlay();
  delete (window as any).toviToast;
  vi.useRealTimers();
});

describe('opening and closing', () => {
  // Closing goes back to the tab that was current on opening, here index 3. It returns true when
  // it closed something and false when the panel was already closed.
  it('opening from the chat tab and closing returns to the chat tab', () => {
    state.cur = 'chat';
    P.openSecretary();
    expect(state.cur).toBe('secretary');
    expect(loadEmbed).toHaveBeenCalledWith('secretary');
    expect(panel().className).toBe('shown');
    expect(height()).toBe(330);
    expect(P.closeSecretary()).toBe(true);
    expect(state.cur).toBe('chat');
    expect(slideTo).toHaveBeenLastCalledWith(3, false);
    expect(panel().className).toBe('');
    expect(panel().style.height).toBe('');
    expect(P.closeSecretary()).toBe(false);
  });

  it('opens at the gear it was closed at, which is saved', () => {
    P.openSecretary();
    P.secSetGear('full');
    expect(document.body.classList.contains('sec-full-open')).toBe(true);
    P.closeSecretary();
    expect(document.body.classList.contains('sec-full-open')).toBe(false);
    expect(window.localStorage.getItem('tovi_sec_full')).toBe('full');
    P.openSecretary();
    expect(panel().className).toBe('shown sec-full');
    expect(height()).toBe(666);
  });

  // The body class must stay off while the panel is hidden, even for full; the opening applies it.
  it('a gear set while the panel is closed is kept for the next opening and marks nothing before it', () => {
    P.secSetGear('peek');
    expect([panel().className, document.body.classList.contains('sec-full-open')]).toEqual(['', false]);
    P.secSetGear('full');
    expect([panel().className, document.body.classList.contains('sec-full-open')]).toEqual(['', false]);
    P.openSecretary();
    expect([panel().className, document.body.classList.contains('sec-full-open')]).toEqual(['shown sec-full', true]);
  });

  // The clock advances by 320 and then 180 ms, so the second step ends at exactly 500 ms and
  // separates the two delayed sends.
  it('asks the page to scroll down now and after 320 ms, and sends the app context after 500 ms', () => {
    P.openSecretary();
    const actions = () => sentToCompanion().map((m: any) => m.action);
    expect(actions()).toEqual(['secAppCtx', 'scrollBottom']);
    vi.advanceTimersByTime(320);
    expect(actions()).toEqual(['secAppCtx', 'scrollBottom', 'scrollBottom']);
    vi.advanceTimersByTime(180);
    expect(actions()).toEqual(['secAppCtx', 'scrollBottom', 'scrollBottom', 'secAppCtx']);
  });

  // Resetting the frames after closing drops the messages sent so far. Of the two delayed sends,
  // the scroll request still arrives, while the app context is held back.
  it('sends nothing from timers that outlive the panel', () => {
    P.openSecretary();
    P.closeSecretary();
    resetFrames();
    vi.runAllTimers();
    expect(sentToCompanion().map((m: any) => m.action)).toEqual(['scrollBottom']);
  });

  it('setSecFull opens a closed panel and lowers full to half', () => {
    P.setSecFull(true);
    expect(state.cur).toBe('secretary');
    expect(panel().className).toBe('shown sec-full');
    P.setSecFull(false);
    expect(panel().className).toBe('shown');
  });
});

describe('app context', () => {
  // The overlay opens first, so the panel's first context already carries its app. Closing the
  // overlay sends a new context with empty app fields, and the tab stays the one underneath, not
  // "secretary".
  it('names the app in the overlay, the tab below and the gear, and empties them when it closes', () => {
    state.cur = 'tovi';
    openAppOverlay(SERVICE + '/tovi-secretary/micro.html?doc=1');
    P.openSecretary();
    expect(lastCtx()).toEqual({ tovi: 1, action: 'secAppCtx', app: '微电脑', appUrl: SERVICE + '/tovi-secretary/micro.html?doc=1', tab: 'tovi', gear: 'half' });
    P.secSetGear('peek');
    expect(lastCtx().gear).toBe('peek');
    closeAppOverlay();
    expect(lastCtx()).toEqual({ tovi: 1, action: 'secAppCtx', app: '', appUrl: '', tab: 'tovi', gear: 'peek' });
    expect(sentToCompanion().at(-1)).toEqual({ app: '', appUrl: '', tab: 'tovi', gear: 'peek', tovi: 1, action: 'secAppCtx' });
  });

  it('sends nothing while the panel is closed', () => {
    openAppOverlay(SERVICE + '/biz/x');
    closeAppOverlay();
    expect(sentToCompanion()).toEqual([]);
  });

  // Known pages are matched on path and hash, and a query does not matter. The specific chat route
  // "#/my" wins over the general chat name; an unknown address falls back to its host with port,
  // and text that is no URL gives an empty name.
  it.each<[string, string]>([
    ['https://svc.example/tovi-secretary/micro.html?print=1', '微电脑'],
    ['https://svc.example/chat/#/my', '我的'],
    ['https://svc.example/tovi-secretary/interp.html', '托维秘书'],
    ['https://h5.example/H5/home', '托维 H5'],
    ['https://a.example/xq/1', '星桥秘书'],
    ['https://a.example/qh/1', '青禾物流'],
    ['https://svc.example/sendo/#/chat', '递话'],
    ['https://svc.example/chat/room', '托维聊天'],
    ['https://shop.example:8443/a/b', 'shop.example:8443'],
    ['not an address', ''],
    ['', ''],
  ])('%s is named %j', (url, name) => {
    expect(secAppName(url)).toBe(name);
  });
});

describe('header', () => {
  it('sends the drawer and edit-topic requests, and a new topic', () => {
    P.openSecretary();
    // Drops the messages of the opening itself, so that the list below holds just what the clicks
    // sent.
    resetFrames();
    for (const id of ['secDrawerBtn', 'secEditBtn', 'secNewBtn']) el(id).click();
    expect(sentToCompanion().map((m: any) => m.action)).toEqual(['secDrawer', 'secEditTopic', 'secNewTopic']);
  });

  // A fake layer named "interp" plays the mode: leaving it flips its open flag and counts the
  // exit. New topic stops there and posts nothing, whereas close leaves the mode and closes the
  // panel in one click.
  it('with interpretation on, new topic only leaves the mode and close leaves it and closes', () => {
    let on = true;
    const exits: number[] = [];
    const leave = () => { on = false; exits.push(1); };
    const unregister = registerLayer({ name: 'interp', isOpen: () => on, close: leave, back: leave });
    P.openSecretary();
    resetFrames();
    el('secNewBtn').click();
    expect(exits).toHaveLength(1);
    expect(sentToCompanion()).toEqual([]);
    on = true;
    el('secCloseBtn').click();
    expect(exits).toHaveLength(2);
    expect(panel().classList.contains('shown')).toBe(false);
    // The layer registry is shared, so a layer left behind would be seen by later tests.
    unregister();
  });

  it('the title shows the page\'s topic trimmed, or the panel\'s name', () => {
    P.secSetTitle('  周报  ');
    expect(el('secTitle').textContent).toBe('周报');
    P.secSetTitle('   ');
    expect(el('secTitle').textContent).toBe('AI 伴侣');
  });

  // The first click comes before toviToast exists and the second after, so both branches are
  // passed.
  it('the floating-window button shows its notice when the notice exists', () => {
    el('secFloatBtn').click();
    const toast = vi.fn();
    (window as any).toviToast = toast;
    el('secFloatBtn').click();
    expect(toast).toHaveBeenCalledWith('浮窗要等壳更新，这次先用半窗口');
  });
});

describe('drag', () => {
  const grip = () => el('secGrip');
  // The press goes to the element, but move and release go to window, as for a finger that has
  // left the grip. A negative dy moves up and makes the panel taller.
  function drag(target: Element, dy: number, dx = 0): void {
    pointer('pointerdown', target, 100, 400);
    pointer('pointermove', window, 100 + dx, 400 + dy);
    pointer('pointerup', window, 100 + dx, 400 + dy);
  }

  // Travel counts as the sum of both axes: 3 + 2 = 5 is a tap, 5 + 2 = 7 is a drag. The drag ends
  // at 335 px and snaps back to 330, and the clicks after it are ignored until 400 ms have passed.
  it('a press on close that moves 5 px is a tap; one that moves 7 px resizes and swallows clicks for 400 ms', () => {
    P.openSecretary();
    drag(el('secCloseBtn'), -3, 2);
    el('secCloseBtn').click();
    expect(panel().classList.contains('shown')).toBe(false);

    P.openSecretary();
    drag(el('secCloseBtn'), -5, 2);
    el('secCloseBtn').click();
    el('secNewBtn').click();
    expect(panel().classList.contains('shown')).toBe(true);
    expect(height()).toBe(330);
    vi.advanceTimersByTime(400);
    el('secCloseBtn').click();
    expect(panel().classList.contains('shown')).toBe(false);
  });

  it('a tap on a header button leaves the height exactly as it was', () => {
    P.openSecretary();
    // 333.5 matches no gear, so a tap that snapped or rounded the height would show.
    panel().style.height = '333.5px';
    drag(el('secEditBtn'), 0);
    expect(panel().style.height).toBe('333.5px');
    expect(panel().classList.contains('dragging')).toBe(false);
  });

  // The released height is 330 minus dy: 450 is below the midpoint 498 and 500 is above it; 211
  // stays at half, and 210 is the tie that goes to peek.
  it.each<[string, number, string, number]>([
    ['up by 120 px from half snaps back to half', -120, 'shown', 330],
    ['up by 170 px from half snaps to full', -170, 'shown sec-full', 666],
    ['down by 119 px from half snaps back to half', 119, 'shown', 330],
    ['down by 120 px, exactly between peek and half, takes peek', 120, 'shown sec-peek', 90],
  ])('%s', (_name, dy, classes, h) => {
    P.openSecretary();
    drag(grip(), dy);
    expect(panel().className).toBe(classes);
    expect(height()).toBe(h);
  });

  // The gear class gives way to "dragging" during the move. From 666, a pull down by 900 px stops
  // at the lower limit and a push up stops at full; a cancelled pointer snaps like a release.
  it('follows the finger without gear markers, between its limits, with the cover on', () => {
    P.openSecretary();
    P.secSetGear('full');
    pointer('pointerdown', grip(), 100, 100);
    pointer('pointermove', window, 100, 1000);
    expect(panel().className).toBe('shown dragging');
    expect(height()).toBe(72); // 12 % of 600 is more than 56
    pointer('pointermove', window, 100, -1000);
    expect(height()).toBe(666);
    pointer('pointercancel', window, 100, -1000);
    expect(panel().className).toBe('shown sec-full');
  });

  // Heights are measured from the press point: 330 + 100 = 430, later 330 + 170 = 500, which snaps
  // to full. Pointer 2 shares the window listeners, so its events have to be told apart by id.
  it('follows only the pointer that pressed: another finger neither moves nor drops the panel', () => {
    P.openSecretary();
    pointer('pointerdown', grip(), 100, 400, 1);
    pointer('pointermove', window, 100, 300, 1);
    expect(height()).toBe(430);
    pointer('pointermove', window, 100, 700, 2);
    pointer('pointerup', window, 100, 700, 2);
    expect([height(), panel().className]).toEqual([430, 'shown dragging']);
    pointer('pointermove', window, 100, 230, 1);
    pointer('pointerup', window, 100, 230, 1);
    expect([height(), panel().className]).toEqual([666, 'shown sec-full']);
  });

  // A null secDrag means that no drag has begun. The press on the body is made with the panel
  // open, so the place alone rules it out.
  it('takes no press while the panel is closed, nor one on the page area', () => {
    pointer('pointerdown', grip(), 100, 400);
    expect(P.sec.secDrag).toBeNull();
    P.openSecretary();
    pointer('pointerdown', panel().querySelector('.sec-body') as Element, 100, 400);
    expect(P.sec.secDrag).toBeNull();
  });
});
