// Interpretation mode while its code waits in its chunk: the mode is seldom entered, so the page
// starts without it. Where the page has both balls, `ToviInterp` and `healInterp` are there from
// the start and hand their calls on once the chunk has run; the rows of the service pages queue
// their messages the same way. The language tables stay in the main bundle, on the namespace.
import { expose, later, outsideValue, type ShellNames } from '../platform/namespace';
import { byId } from '../platform/dom';
import { ORIGIN_RULE } from '../service/dispatch';
import { chunked, whenChunk } from '../core/chunks';
import { BALL_IDS } from './places';
import './langs';

const CHUNK = 'interpreter';

type Face = ShellNames['ToviInterp'];

/** Calls the arrived mode's face, once its chunk is there. */
function onFace(call: (face: Face) => void): void {
  whenChunk(CHUNK, () => {
    const face = later('ToviInterp');
    if (face) call(face);
  });
}

export const STAND_IN_FACE: Face = {
  toggle: () => onFace((f) => f.toggle()),
  enter: () => onFace((f) => f.enter()),
  exit: () => onFace((f) => f.exit()),
  setLang: (code: unknown, side?: unknown) => onFace((f) => f.setLang(code, side)),
  // The mode is entered only by its own code: before the chunk it is off.
  isOn: () => false,
};

const SHELL_NAMES = {
  ToviInterp: STAND_IN_FACE,
  healInterp: () => whenChunk(CHUNK, () => later('healInterp')?.()),
};

export const INTERPRETER_STAND_IN = chunked({
  name: CHUNK,
  rows: [
    { action: 'interp', rule: ORIGIN_RULE },
    { action: 'interpLang', rule: ORIGIN_RULE },
  ],
  layers: ['interp', 'langBox'],
  names: ['LANGS', 'LANG_ORDER', 'ToviInterp', 'healInterp'],
  bind() {
    // Without both balls the mode is never set up, and its face stays absent; an outside object
    // of that name is left alone, as the mode leaves it.
    if (outsideValue('ToviInterp') === undefined && byId(BALL_IDS.q) && byId(BALL_IDS.a)) expose(SHELL_NAMES);
  },
});
