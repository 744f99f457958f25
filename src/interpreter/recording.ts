// One utterance from tap to speech: a tap on a ball records through the mode's kernel, the
// service recognises it in that ball's language and translates it into the other ball's, and the
// result goes to the companion page (or the card) and is spoken. Every request has a time limit,
// so a silent service ends in an error text, not in a ball that records forever. A service that
// cannot be reached, or fails without a reason, is named as the network; its own message, when
// it sends one, is shown as it is.
import { requestReply, NO_ANSWER, type JsonReply } from '../platform/http';
import { isRecord } from '../platform/json';
import { isOnline } from '../platform/network';
import { after, NOTHING, type Undo } from '../platform/lifetime';
import { PATHS } from '../service/endpoints';
import { failureReason, NET_TIP } from '../service/replies';
import { ballEl } from './places';
import { hideCard, showCard } from './card';
import { companionLoaded, tellCompanion } from './companion-link';
import { kernel, useKernelConfig, withKernel, type KernelAudio, type KernelConfig, type KernelReport } from './kernel';
import { findLang, langName } from './langs';
import { notice } from './notice';
import { apiUrl } from './service-paths';
import { speak } from './speech';
import { ip, langOf, peerLangOf, type Side } from './state';
import { quietly } from '../platform/quiet';

/** The kernel ends a recording by itself after this, as if the ball had been tapped (ms). */
export const REC_MAX_MS = 30000;
/** Time limits of the two JSON requests (ms). */
export const ASR_TIMEOUT_MS = 20000;
export const TRANSLATE_TIMEOUT_MS = 15000;
/**
 * A recording state that lasts this long after its tap ends by itself (ms): the kernel's own
 * limit, the recognition's, and some slack. A kernel that never reports after the release (or
 * numbers its reports so that none is the recording's own) cannot leave a ball recording.
 */
export const REC_LIMIT_MS = REC_MAX_MS + ASR_TIMEOUT_MS + 5000;

/** The ball's look while it records. */
const RECORDING = 'rec';

export const TEXTS = {
  asrFailed: '没听清，再说一次',
  kernelErr: '没听清',
  translateFailed: '翻译失败',
  /** The reason when the service says it translated and hands back no text. */
  translateEmpty: '没有译出文字',
  translateFailedPrefix: '翻译失败：',
  startFailed: '录音起不来：',
  timedOut: '语音超时，已取消',
  pending: (to: string) => '正在翻成' + langName(to) + '…',
  sameLang: (code: string) => '两边都是' + langName(code) + '，不用翻译。长按球可以改各自的语言。',
  cannotHear: (code: string) => '「' + langName(code) + '」还听不懂人说话，长按这个球换一种语言，或者让对方打字。',
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The recognition request, in the language of the side recording now. */
export async function transcribe(o: KernelAudio, lang: string): Promise<{ text: string; raw: string }> {
  if (!isOnline()) throw new Error(NET_TIP);
  const reply = await requestReply(apiUrl(PATHS.asr), {
    method: 'POST',
    body: { audio: o.b64, format: o.fmt, ms: o.ms, preview: o.preview ? 1 : 0, lang },
    timeoutMs: ASR_TIMEOUT_MS,
  });
  const a = reply.ok && isRecord(reply.body) ? reply.body : {};
  const heard = text(a.text);
  if (a.success === true && heard) return { text: heard, raw: text(a.raw) || heard };
  throw new Error(failureReason(reply, TEXTS.asrFailed));
}

export function makeCfg(): KernelConfig {
  return {
    draft: false,
    maxMs: REC_MAX_MS,
    // The side is read when the kernel asks, which is while that side's ball records.
    transcribe: (o) => transcribe(o, langOf(ip.side || 'a')),
    onState,
  };
}

let stopLimit: Undo = NOTHING;

export function startUI(which: Side): void {
  stopUI();
  ip.side = which;
  ip.recording = true;
  ip.round = -1;
  ballEl(which)?.classList.add(RECORDING);
  stopLimit = after(REC_LIMIT_MS, () => {
    cancelRecording();
    notice(TEXTS.timedOut);
  });
}

export function stopUI(): void {
  stopLimit();
  stopLimit = NOTHING;
  ip.recording = false;
  ip.side = '';
  for (const side of ['q', 'a'] as const) ballEl(side)?.classList.remove(RECORDING);
}

/** Drops the utterance under way; nothing of it is recognised or translated. */
export function cancelRecording(): void {
  if (!ip.recording) return;
  const voice = kernel();
  if (voice) quietly(() => voice.cancel());
  stopUI();
}

function errorCard(msg: string, small = false): void {
  showCard(msg, '', true, '', { small });
}

export function toggleRec(which: Side): void {
  if (ip.recording) {
    const voice = kernel();
    if (which === ip.side) {
      try {
        voice?.pressEnd();
      } catch {
        stopUI();
      }
    } else {
      cancelRecording();
    }
    return;
  }
  const lang = langOf(which);
  if (findLang(lang)?.asr === false) {
    errorCard(TEXTS.cannotHear(lang), true);
    return;
  }
  withKernel(() => {
    const voice = kernel();
    // A second tap while the kernel was loading finds the first one's recording under way.
    if (!voice || ip.recording) return;
    startUI(which);
    try {
      voice.pressStart();
    } catch (e) {
      stopUI();
      notice(TEXTS.startFailed + (e instanceof Error ? e.message : String(e)));
    }
  });
}

/** The phases that end the recording state. */
const ENDS = ['ok', 'err', 'short', 'idle'];

/**
 * Whether a closing report belongs to the recording under way. Rounds overlap: a round that was
 * cancelled while being recognised still reports later, and must neither end the next ball's
 * recording nor be translated as that ball's words. A kernel that numbers no rounds is taken
 * at its word.
 */
function ownReport(s: KernelReport): boolean {
  if (!ip.recording) return false;
  return typeof s.round !== 'number' || ip.round < 0 || s.round === ip.round;
}

export function onState(s: KernelReport): void {
  const phase = s?.phase;
  if (phase === 'rec' && ip.recording && ip.round < 0 && typeof s.round === 'number') {
    ip.round = s.round;
    return;
  }
  const side = ip.side;
  if (typeof phase !== 'string' || !ENDS.includes(phase) || !side || !ownReport(s)) return;
  if (phase === 'ok') {
    afterAsr(side, text(s.text));
  } else if (phase === 'err') {
    stopUI();
    errorCard(text(s.msg) || TEXTS.kernelErr);
  } else if (phase === 'short' || phase === 'idle') {
    stopUI();
  }
}

/**
 * Reads a translate reply: the translation, or the failure's message. A translation without
 * text is a failure too: an empty chat message would say nothing of what went wrong.
 */
export function readTranslation(reply: JsonReply): { ok: true; text: string } | { ok: false; msg: string } {
  const body = reply.body;
  if (reply.ok && isRecord(body) && body.success === true) {
    const said = text(body.text);
    if (said.trim() !== '') return { ok: true, text: said };
    return { ok: false, msg: failureReason(reply, TEXTS.translateEmpty) };
  }
  return { ok: false, msg: failureReason(reply, TEXTS.translateFailed) };
}

export function afterAsr(which: Side, heard: string): void {
  stopUI();
  if (!heard) return;
  const n = ++ip.seq;
  const from = langOf(which);
  const to = peerLangOf(which);
  if (from === to) {
    errorCard(TEXTS.sameLang(from), true);
    return;
  }
  showCard(TEXTS.pending(to), heard, false, '', { pending: true });
  const asked: Promise<JsonReply> = isOnline()
    ? requestReply(apiUrl(PATHS.translate), { method: 'POST', body: { text: heard, from, to }, timeoutMs: TRANSLATE_TIMEOUT_MS })
    : Promise.resolve(NO_ANSWER);
  void asked.then((reply) => {
    // A newer utterance has taken over: its own result is the one to show.
    if (n !== ip.seq) return;
    const r = readTranslation(reply);
    hideCard();
    if (r.ok) {
      toChat(heard, r.text, to, false, which);
      speak(r.text, to);
    } else {
      toChat(heard, TEXTS.translateFailedPrefix + r.msg, '', true, which);
    }
  });
}

/** Hands a result to the companion page; without it, to the card. Answers whether it was sent. */
export function toChat(src: string, dst: string, lang: string, isErr: boolean, which: Side): boolean {
  if (companionLoaded()) {
    tellCompanion('interpMsg', { src, dst, lang, err: isErr ? 1 : 0, side: which, peer: ip.target, mine: ip.mine });
    return true;
  }
  // A result that arrives after the mode was left is still spoken, but not drawn: the card is
  // only shown while the mode is on, and it would greet the next entering with an old result.
  if (ip.on) showCard(dst, src, isErr, lang);
  return false;
}

/**
 * The kernel instance of the mode is made with this file's config. The end of the bind drops the
 * recording under way with its time limit, and then the instance.
 */
export function bindRecording(): Undo {
  const forgetKernel = useKernelConfig(makeCfg);
  return () => {
    cancelRecording();
    forgetKernel();
  };
}
