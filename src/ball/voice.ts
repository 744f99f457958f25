// Hold-to-talk: a long press on the ball records speech through the voice kernel, the recording
// layer shows what is heard, and the recognised text goes to the companion at the release.
//
// Every press starts a hidden pre-recording, so the first words of a long press are not lost; a
// tap or a drag cancels it. The kernel numbers its rounds and keeps a round's number on its late
// reports: only the newest round touches the layer, but the words of an older round that was
// still being recognised are sent all the same.
//
// `voiceArmed` lasts until the round's closing report (ok, short, err, idle), not just until the
// release: after the release the layer takes the recognising look, and a failed or too short
// long press says so with a tip. Reports that come after the release for the recording itself
// (rec, draft) leave the layer as it is. A cancel in that state (the back key) drops the round's
// text when it comes, as a cancel while recording does.
import { isRecord } from '../platform/json';
import { timeout, together, type Undo } from '../platform/lifetime';
import { registerLayer } from '../core/layers';
import { hideFlash } from './flash';
import { kernelApi, readInstance, runKernelCode, voiceTip, withKernel, type KernelInstance, type TranscribeInput, type TranscribeResult } from './voice-kernel';
import { isOnline } from '../platform/network';
import { NET_TIP } from '../service/replies';
import { transcribe } from './voice-asr';
import { hideRecLayer, recLayerShown, setCountdown, showRecognising, showRecording, REC_FOOT } from './voice-layer';
import { __toviVoice, NOT_HEARD_TIP } from './voice-send';
import { startVoice, v } from './voice-state';
import { quietly } from '../platform/quiet';
/** A round that is never stopped (a lost release) is cancelled this long after its start (ms). */
export const SAFETY_MS = 65000;
/** The countdown's start, in seconds; the round ends itself at 0. */
export const COUNTDOWN_S = 60;
/** The countdown turns to its warning look at this many seconds left. */
export const WARN_S = 10;
/** Drafts while recording: one every 2 s, none after 40 s of recording. */
export const DRAFT_GAP_MS = 2000;
export const DRAFT_MAX_MS = 40000;

const TIMEOUT_TIP = '语音超时，已取消';
const START_FAILED_TIP = '语音起不来：';
const SHORT_TIP = '按住多说一会儿';
const ERR_TIP = '没听清：';
const ERR_DEFAULT = '再说一次';

/**
 * A round cancelled after its release (the back key on the recognising look): the kernel takes a
 * cancel only while it records, so the shell itself drops that round's text when it comes.
 */
let droppedRound = 0;
let kernel: KernelInstance | undefined;
const safetyTimer = timeout();
/**
 * The reason of the last recognition that failed in the shell's own request. It names its cause
 * by itself (the network, the service's message, a real miss), so the tip shows it as it is;
 * a reason of the kernel's own is shown after "没听清：".
 */
let asrReason = '';
/**
 * A draft of the current press found no network or no service. Nobody should speak for a minute
 * into a recording that cannot be recognised: the long press ends with the network tip as soon
 * as it is confirmed, or at once when it already is.
 */
let netLost = false;

function recognise(o: TranscribeInput): Promise<TranscribeResult> {
  return transcribe(o).catch((e: unknown) => {
    asrReason = errorText(e);
    if (isRecord(o) && o.preview === true && asrReason === NET_TIP && v.holding) {
      netLost = true;
      if (v.voiceArmed) endForNetwork();
    }
    throw e;
  });
}

/**
 * Ends the press under way: the service cannot be reached, and the tip says so. The tip comes
 * once the current event is handled, after whatever the ball itself shows for the long press.
 */
function endForNetwork(): void {
  __toviVoiceCancel();
  void Promise.resolve().then(() => voiceTip(NET_TIP));
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

function stopSafety(): void {
  safetyTimer.stop();
}

function restartSafety(): void {
  stopSafety();
  safetyTimer.start(SAFETY_MS, () => {
    v.holding = false;
    __toviVoiceCancel();
    voiceTip(TIMEOUT_TIP);
  });
}

/** The kernel instance, made with the shell's configuration the first time a round needs it. */
function theKernel(): KernelInstance {
  if (kernel) return kernel;
  const api = kernelApi();
  if (!api) throw new Error('ToviVoice');
  const made = readInstance(
    runKernelCode(() => api.create({ draft: true, draftGapMs: DRAFT_GAP_MS, draftMaxMs: DRAFT_MAX_MS, transcribe: recognise, onState })),
  );
  if (!made) throw new Error('ToviVoice.create');
  kernel = made;
  return made;
}

/**
 * A press whose kernel could not be had or started records nothing: the round ends here, so the
 * long press that follows shows no layer that would listen to nobody.
 */
function dropPress(tip?: string): void {
  v.holding = false;
  v.voiceArmed = false;
  v.recShown = false;
  stopSafety();
  hideRecLayer();
  if (tip) voiceTip(tip);
}

function resetLook(): void {
  hideFlash();
  showRecording('', REC_FOOT);
  setCountdown(COUNTDOWN_S, false);
  v.autoEnded = false;
}

/** A press on either ball: the pre-recording starts at once, unseen. */
export function __toviVoiceStart(): void {
  netLost = false;
  v.holding = true;
  v.voiceArmed = false;
  v.recShown = false;
  restartSafety();
  withKernel((ok) => {
    if (!v.holding) return;
    if (!ok) {
      dropPress();
      return;
    }
    try {
      theKernel().pressStart();
    } catch (e) {
      dropPress(START_FAILED_TIP + errorText(e));
    }
  });
}

/**
 * The long press is confirmed: the layer shows. A finger already lifted is not armed; without a
 * network the press ends here with the network tip.
 */
export function __toviVoiceArm(): void {
  if (!v.holding) return;
  if (netLost || !isOnline()) {
    endForNetwork();
    return;
  }
  v.voiceArmed = true;
  v.recShown = true;
  resetLook();
}

/** The finger was lifted, or the countdown ran out: the kernel recognises what it recorded. */
export function __toviVoiceStop(): void {
  v.holding = false;
  v.recShown = false;
  stopSafety();
  if (!kernel) {
    // The kernel had not loaded: nothing was recorded, and no report will close the layer.
    v.voiceArmed = false;
    hideRecLayer();
    return;
  }
  quietly(() => kernel?.pressEnd());
}

/** Abandons the round: nothing is sent, the layer and the tip go. */
export function __toviVoiceCancel(): void {
  if (!v.holding && v.voiceArmed) droppedRound = v.curRound;
  v.holding = false;
  v.voiceArmed = false;
  v.recShown = false;
  stopSafety();
  if (kernel) quietly(() => kernel?.cancel());
  hideFlash();
  hideRecLayer();
}

/** Closes the current round's layer; answers whether the long press had been confirmed. */
function closeRound(): boolean {
  const armed = v.voiceArmed;
  hideRecLayer();
  v.lastDraft = '';
  v.recShown = false;
  v.voiceArmed = false;
  return armed;
}

function onRec(ms: unknown): void {
  const t = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  if (t <= 0) {
    // The moment of the press, before the microphone is ready.
    v.recShown = false;
    return;
  }
  if (!v.holding || !v.voiceArmed) return;
  if (!v.recShown) {
    v.recShown = true;
    resetLook();
  }
  const left = Math.max(0, COUNTDOWN_S - Math.floor(t / 1000));
  setCountdown(left, left <= WARN_S);
  if (left === 0 && !v.autoEnded) {
    v.autoEnded = true;
    __toviVoiceStop();
  }
}

/** The kernel's state reports. */
export function onState(s: unknown): void {
  if (!isRecord(s)) return;
  const round = s.round;
  const numbered = typeof round === 'number' && Number.isFinite(round);
  if (numbered && round > v.curRound) v.curRound = round;
  const current = !numbered || round === v.curRound;
  const text = typeof s.text === 'string' ? s.text : '';
  switch (s.phase) {
    case 'rec':
      if (current) onRec(s.ms);
      break;
    case 'draft':
      if (!current) break;
      v.lastDraft = text;
      if (v.voiceArmed && v.holding) showRecording(v.lastDraft, REC_FOOT);
      break;
    case 'asr':
      if (current && v.voiceArmed) showRecognising(v.lastDraft);
      break;
    case 'ok':
      if (numbered && round > 0 && round === droppedRound) {
        if (current) closeRound();
      } else if (text) {
        if (current) closeRound();
        __toviVoice(text);
      } else if (current) {
        closeRound();
        voiceTip(NOT_HEARD_TIP);
      }
      break;
    case 'short':
      if (current && closeRound()) voiceTip(SHORT_TIP);
      break;
    case 'err':
      if (current && closeRound()) {
        const msg = typeof s.msg === 'string' && s.msg ? s.msg : ERR_DEFAULT;
        voiceTip(msg === asrReason ? msg : ERR_TIP + msg);
      }
      break;
    case 'idle':
      if (current) closeRound();
      break;
    default:
      break;
  }
}

/** Hold-to-talk as at start-up: no round, no kernel instance, no failure remembered. */
function forgetVoice(): void {
  stopSafety();
  hideRecLayer();
  Object.assign(v, startVoice());
  droppedRound = 0;
  kernel = undefined;
  asrReason = '';
  netLost = false;
}

/**
 * The recording layer lies over everything but the command menu; the back key cancels the round.
 * The undo returns hold-to-talk to its start.
 */
export function bindVoiceLayer(): Undo {
  return together([
    forgetVoice,
    registerLayer({ name: 'recording', isOpen: recLayerShown, close: __toviVoiceCancel, back: __toviVoiceCancel }),
  ]);
}
