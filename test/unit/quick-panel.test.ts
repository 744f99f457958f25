import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { drawerDom } from './drawer-dom';
import { touchEvent } from './fingers';

import * as qp from '../../src/quick/quick-panel';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { QUICK_STAND_IN } from '../../src/quick/stand-in';
import { QUICK } from '../../src/quick/entry';

const w = window as any;
let links: string[];
let life: Lifetime;

const shown = (): [boolean, boolean] => [
  document.getElementById('quickPanel')!.classList.contains('show'),
  document.getElementById('qpMask')!.classList.contains('show'),
];

// Each test binds the pull-down and the panel's arrived chunk over a fresh screen and disposes
// them afterwards.
beforeEach(() => {
  drawerDom();
  life = lifetime();
  bindSubsystem(QUICK_STAND_IN, life.child());
  chunkArrived(QUICK);
  links = [];
  w.__toviLinkHook = (href: string) => links.push(href);
});
afterEach(() => {
  life.dispose();
  delete w.__toviLinkHook;
});

describe('quick panel', () => {
  it('opens with its mask; a tap on the mask or on "收起 ⌃" closes both', () => {
    expect(shown()).toEqual([false, false]);
    // Two rounds with different closers, so the second also proves that a closed panel can be
    // opened again.
    for (const closer of ['qpMask', 'qpClose']) {
      qp.openQP();
      expect(shown()).toEqual([true, true]);
      document.getElementById(closer)!.click();
      expect(shown()).toEqual([false, false]);
    }
    expect(document.getElementById('qpClose')!.textContent).toBe('收起 ⌃');
    expect(document.querySelector('#quickPanel .qp-title')!.textContent).toBe('快捷开关');
    // Opening and closing alone must not follow any link.
    expect(links).toEqual([]);
  });

  it('has five buttons in order, each closing the panel and opening its settings page', () => {
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('#quickPanel .qp-btn'));
    expect(buttons.map((b) => b.querySelector('.qp-label')!.textContent)).toEqual(['WiFi', '蓝牙', '飞行模式', '移动数据', '全部设置']);
    // The phone's font draws the airplane and gear emoji as question marks: those two are vectors.
    expect(buttons.map((b) => Boolean(b.querySelector('svg')))).toEqual([false, false, true, false, true]);
    for (const b of buttons) {
      qp.openQP();
      b.click();
      expect(shown()).toEqual([false, false]);
    }
    expect(links).toEqual(['wifi', 'bluetooth', 'airplane', 'data', 'all'].map((p) => 'tovi://settings?page=' + p));
  });

  it('puts a page name into the link as one encoded value', () => {
    // Without encoding, "&pkg=x" would become a second query parameter and "#y" a fragment.
    // Encoded, the whole text stays the value of "page".
    qp.qpGo('wifi&pkg=x#y');
    expect(links).toEqual(['tovi://settings?page=wifi%26pkg%3Dx%23y']);
  });
});

describe('pull-down gesture of the top area', () => {
  const top = (): HTMLElement => document.getElementById('topFixed')!;
  const START_Y = 30;

  function touch(type: string, ys: number[]): void {
    const touches = ys.map((y, i) => ({ id: i + 1, x: 100, y }));
    // A finished touch has no fingers left on the glass, so the first list is empty, while the
    // second still names the lifted ones.
    touchEvent(type, top(), type === 'touchend' || type === 'touchcancel' ? [] : touches, touches);
  }

  // The limit is exclusive: from 30 the finger passes 50 and ends at 70, which is 40 px and stays
  // closed. Ending at 71 makes 41 px and opens.
  it.each([
    [40, false],
    [41, true],
  ])('a one-finger pull of %i px opens the panel: %s', (dy, opens) => {
    touch('touchstart', [START_Y]);
    touch('touchmove', [START_Y + dy / 2]);
    touch('touchmove', [START_Y + dy]);
    expect(shown()).toEqual([opens, opens]);
  });

  it('opens once per touch; a new touch can open it again', () => {
    touch('touchstart', [START_Y]);
    touch('touchmove', [START_Y + 50]);
    // The finger is still down here. Moving on to 120 px must not reopen what was just closed;
    // only the next touchstart arms the pull again.
    qp.closeQP();
    touch('touchmove', [START_Y + 120]);
    expect(shown()).toEqual([false, false]);
    touch('touchend', [START_Y + 120]);
    touch('touchstart', [START_Y]);
    touch('touchmove', [START_Y + 41]);
    expect(shown()).toEqual([true, true]);
  });

  it.each(['touchend', 'touchcancel'])('%s disarms the pull', (ending) => {
    touch('touchstart', [START_Y]);
    touch(ending, [START_Y]);
    touch('touchmove', [START_Y + 80]);
    expect(shown()).toEqual([false, false]);
  });

  it('ignores a touch that starts with two fingers, and an upward or sideways one', () => {
    // Both fingers travel 80 px, twice the limit, so only their number can keep the panel shut.
    // The second touch goes from 130 up to 50, a negative distance.
    touch('touchstart', [START_Y, START_Y]);
    touch('touchmove', [START_Y + 80, START_Y + 80]);
    touch('touchend', [START_Y + 80, START_Y + 80]);
    touch('touchstart', [START_Y + 100]);
    touch('touchmove', [START_Y + 20]);
    expect(shown()).toEqual([false, false]);
  });

  it('leaves the touch\'s moves to the page: nothing is cancelled', () => {
    touch('touchstart', [START_Y]);
    // The event is built here to keep hold of the object. It must be cancelable, since
    // defaultPrevented could otherwise not turn true and the check would prove nothing.
    const move = new TouchEvent('touchmove', {
      bubbles: true, cancelable: true,
      touches: [new Touch({ identifier: 1, target: top(), clientX: 100, clientY: START_Y + 60 })],
    });
    top().dispatchEvent(move);
    expect([move.defaultPrevented, shown()[0]]).toEqual([false, true]);
  });
});
