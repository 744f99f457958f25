/*
 * Exercises the real app overlay: opening an address in it, closing it, and answering the page
 * inside it. An opening or a close goes through the DOM, `state.curOverlayUrl`, the bridge and the
 * companion's window hook, and the tests pin the order of these steps as well as their results.
 * Answers from `toviAck` depend on that state too, since they go to the origin of the page being
 * shown and stop once the overlay closes. The address also decides the page's rights and whether
 * the ball is hidden.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// The origin has to be on the window before the imports below are evaluated, hence the hoisting.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
// The helper is imported inside the factory because the mock is hoisted above the ordinary
// imports, where `companion-dom` would not be available yet.
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

import { state } from '../../src/core/state';
import { closeAppOverlay, noteOverlayPeer, openAppOverlay, toviAck } from '../../src/core/overlay';
import { HIDE_BALL_PAT } from '../../src/core/overlay-stand-in';
import { overlayRights } from '../../src/core/overlay-rights';
import { frames, resetFrames, SERVICE, shellDom } from './companion-dom';
import { fakeBridge, noBridge, THROWS } from './desktop-dom';

const shown = (): boolean => document.getElementById('appOverlay')?.classList.contains('show') ?? false;
const ballHidden = (): boolean => document.body.classList.contains('hide-rhball');
let order: string[];

beforeEach(() => {
  shellDom();
  resetFrames();
  state.curOverlayUrl = '';
  order = [];
  (window as any).exitDeskEdit = () => order.push('exitDeskEdit');
  // Logs the address as it stands at the time of the call, so the log also shows whether the state
  // was updated before the companion was told.
  (window as any).secPushAppCtx = () => order.push('secPushAppCtx:' + state.curOverlayUrl);
});
afterEach(() => {
  // Closes while the bridge and the hooks still exist, so that no open overlay is carried into the
  // next test.
  closeAppOverlay();
  noBridge();
  delete (window as any).exitDeskEdit;
  delete (window as any).secPushAppCtx;
});

describe('openAppOverlay', () => {
  it('leaves edit mode first, shows the overlay, tells the bridge, and then the companion', () => {
    const calls = fakeBridge({ setOverlay: (on: boolean) => order.push('setOverlay:' + String(on)) });
    const node = document.getElementById('appOverlay') as HTMLElement;
    // The opening sets the whole class attribute, so a class left from before disappears instead
    // of standing beside `show`.
    node.className = 'leftover';
    openAppOverlay(SERVICE + '/biz/a');
    expect(order).toEqual(['exitDeskEdit', 'setOverlay:true', 'secPushAppCtx:' + SERVICE + '/biz/a']);
    expect(node.className).toBe('show');
    expect(state.curOverlayUrl).toBe(SERVICE + '/biz/a');
    expect(calls).toEqual([['setOverlay', true]]);
  });

  // The path has to end right after `interp.html` or go on with `?` or `#`. One more letter, a
  // further path segment or another folder leaves the ball visible. The pattern and the class on
  // the body are both checked, so they cannot drift apart.
  it.each<[string, boolean]>([
    ['/tovi-secretary/interp.html', true],
    ['/tovi-secretary/interp.html?lang=my', true],
    ['/tovi-secretary/interp.html#top', true],
    ['/tovi-secretary/interp.htmlx', false],
    ['/tovi-secretary/interp.html/more', false],
    ['/other/interp.html', false],
  ])('hides the ball for %s: %s', (path, hidden) => {
    expect(HIDE_BALL_PAT.test(SERVICE + path)).toBe(hidden);
    openAppOverlay(SERVICE + path);
    expect(ballHidden()).toBe(hidden);
  });

  it('shows the ball again when another page loads into the overlay, or when it closes', () => {
    openAppOverlay(SERVICE + '/tovi-secretary/interp.html');
    // There is no close in between: an opening has to take the class off again as well as put it
    // on.
    openAppOverlay(SERVICE + '/biz/a');
    expect(ballHidden()).toBe(false);
    openAppOverlay(SERVICE + '/tovi-secretary/interp.html');
    closeAppOverlay();
    expect(ballHidden()).toBe(false);
  });

  // `own` is for pages of an origin other than the shell's. Pages from the shell's origin or from
  // a file are shown with `none`, and a relative address belongs here because it resolves against
  // the shell. `javascript:` and `data:` addresses are `refused` and do not open the overlay.
  it.each([
    { name: 'a service page', url: SERVICE + '/biz/a', rights: 'own' },
    { name: 'another site', url: 'https://web.example/app', rights: 'own' },
    { name: 'a page of the shell\'s own origin', url: window.location.origin + '/index.html', rights: 'none' },
    { name: 'an address relative to the shell', url: '/index.html?inner=1', rights: 'none' },
    { name: 'a local file', url: 'file:///android_asset/micro.html', rights: 'none' },
    { name: 'a script address', url: 'javascript:parent.toviNative.startRemoteHelp()', rights: 'refused' },
    { name: 'a data page', url: 'data:text/html,<script>1</script>', rights: 'refused' },
  ])('$name is shown with the rights: $rights', ({ url, rights }) => {
    expect(overlayRights(url)).toBe(rights);
    openAppOverlay(url);
    expect(shown()).toBe(rights !== 'refused');
  });

  it('opens and closes all the same when the bridge fails', () => {
    // A bridge call that throws must not stop the steps around it, or the overlay could stay open
    // with no way to close it.
    fakeBridge({ setOverlay: THROWS });
    openAppOverlay(SERVICE + '/biz/a');
    expect(shown()).toBe(true);
    expect(closeAppOverlay()).toBe(true);
    expect(shown()).toBe(false);
  });
});

describe('closeAppOverlay', () => {
  it('on a closed overlay answers false and leaves the bridge alone', () => {
    const calls = fakeBridge({ setOverlay: undefined });
    expect(closeAppOverlay()).toBe(false);
    expect(calls).toEqual([]);
    expect(order).toEqual([]);
  });

  it('hides the overlay, tells the bridge, empties the address and tells the companion', () => {
    openAppOverlay(SERVICE + '/biz/a');
    // Set after the opening, and the log is emptied too, so both hold nothing but what the close
    // does.
    const calls = fakeBridge({ setOverlay: undefined });
    order = [];
    expect(closeAppOverlay()).toBe(true);
    expect(document.getElementById('appOverlay')?.className).toBe('');
    expect(calls).toEqual([['setOverlay', false]]);
    expect(state.curOverlayUrl).toBe('');
    // Nothing follows the colon: the address was already empty when the companion was told. With
    // the order reversed it would be told of a page that is gone.
    expect(order).toEqual(['secPushAppCtx:']);
    expect(closeAppOverlay()).toBe(false);
  });
});

describe('toviAck', () => {
  it('copies every own field of extra, which may overwrite the envelope, to the overlay page\'s origin', () => {
    openAppOverlay('https://app.example/page');
    // `JSON.parse` makes `__proto__` an ordinary own field, which an object literal would not. A
    // plain assignment while copying would change the message's prototype, so the last two checks
    // want the field copied and the prototype untouched. `action` from the extra fields replaces
    // `saveFileAck`.
    toviAck('saveFileAck', JSON.parse('{"ok":1,"action":"other","__proto__":{"x":1}}'));
    const [msg, origin] = frames.appFrame?.got[0] ?? [];
    expect(origin).toBe('https://app.example');
    expect(msg).toEqual({ tovi: 1, action: 'other', ok: 1, ['__proto__']: { x: 1 } });
    expect(Object.getPrototypeOf(msg)).toBe(Object.prototype);
  });

  it('answers the origin the overlay page spoke from, and nothing once the overlay is closed', () => {
    openAppOverlay(SERVICE + '/biz/a');
    // The page may have moved to another origin since it was opened, for example to a login. The
    // noted origin takes precedence over that of `SERVICE`.
    noteOverlayPeer('https://login.example');
    toviAck('saveFileAck');
    closeAppOverlay();
    toviAck('saveFileAck');
    toviAck(7);
    // One message in total: the two answers sent after the close had no page to go to.
    expect(frames.appFrame?.got).toEqual([[{ tovi: 1, action: 'saveFileAck' }, 'https://login.example']]);
  });
});
