// Shared by the unit tests of the message link, the overlay, the back key and the companion
// panel: the screen elements they touch, a stand-in for the embedded pages' windows (happy-dom
// loads no frame pages) and the page-stack layout that the panel measures.

export const SERVICE = 'https://svc.example';
export const SHELL = 'http://localhost:3000';
export const FOREIGN = 'https://evil.example';

/** A page window that records what the shell posts to it. */
export class FakeWin {
  got: [unknown, string][] = [];
  postMessage(msg: unknown, targetOrigin: string): void {
    this.got.push([msg, targetOrigin]);
  }
  /** Actions received, in order. */
  actions(): unknown[] {
    return this.got.map(([m]) => (m as { action?: unknown }).action);
  }
}

export const FRAME_IDS = ['chatFrame', 'secretaryFrame', 'toviFrame', 'customFrame', 'appFrame'] as const;
export const frames: Record<string, FakeWin> = {};

export function resetFrames(): void {
  for (const id of FRAME_IDS) frames[id] = new FakeWin();
}

/** Replaces src/service/send.ts: the same addressing rules over the fake windows. */
export const sendMock = {
  frameWindow: (id: string): FakeWin | null => frames[id] ?? null,
  postTo(win: FakeWin | null, origin: string, msg: Record<string, unknown>): void {
    if (win && origin && origin !== '*') win.postMessage(msg, origin);
  },
  postEnvelope(win: FakeWin | null, origin: string, action: string, fields: Record<string, unknown> = {}): void {
    sendMock.postTo(win, origin, { ...fields, tovi: 1, action });
  },
  sendToFrame(id: string, action: string, fields: Record<string, unknown> = {}): void {
    sendMock.postEnvelope(frames[id] ?? null, SERVICE, action, fields);
  },
};

/** The elements of the screen that these modules read and write, with their show rules. */
export function shellDom(): void {
  document.body.className = '';
  document.head.innerHTML = `<style>
    #pageSecretary, #appOverlay, #recLayer, #toolDrawer, #pageLibrary { display: none; }
    #pageSecretary.shown, #appOverlay.show, #recLayer.show, #toolDrawer.show, #pageLibrary.show { display: block; }
  </style>`;
  document.body.innerHTML = `
    <button id="swHome"></button>
    <div id="pageStack"></div>
    <section id="pageSecretary">
      <div id="secGrip"><span class="sec-grip-bar"></span></div>
      <div class="sec-head">
        <button id="secDrawerBtn"></button><button id="secEditBtn"></button>
        <div id="secTitle">AI 伴侣</div>
        <button id="secNewBtn"></button><button id="secFloatBtn" hidden></button><button id="secCloseBtn"></button>
      </div>
      <div class="sec-body"><div class="sec-cover"></div></div>
    </section>
    <nav id="tabbar"></nav>
    <section id="appOverlay"></section>
    <section id="pageLibrary"></section>
    <section id="toolDrawer"></section>
    <div id="recLayer"></div>`;
  // Frames as boxes: each id sits in a box of its own, as in the real page.
  for (const id of FRAME_IDS) {
    const box = document.createElement('div');
    box.id = id + 'Box';
    const frame = document.createElement('div');
    frame.id = id;
    box.append(frame);
    document.body.append(box);
  }
}

/**
 * Gives the page stack a height and a bottom edge, and the panel the height that the shell set,
 * as a real layout would report them.
 */
export function layout(avail: number, bottom: number): void {
  const rect = (height: number, b: number): DOMRect => ({ x: 0, y: b - height, left: 0, top: b - height, right: 360, bottom: b, width: 360, height, toJSON: () => ({}) });
  const stack = document.getElementById('pageStack');
  if (stack) stack.getBoundingClientRect = () => rect(avail, bottom);
  const panel = document.getElementById('pageSecretary');
  if (panel) panel.getBoundingClientRect = () => rect(parseFloat(panel.style.height) || 0, bottom);
}

export function pointer(type: string, target: Element | Window, x: number, y: number, id = 1): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, bubbles: true, cancelable: true }));
}
