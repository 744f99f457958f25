// Playing a fetched sound. The element starts as soon as enough of the answer has arrived.

export interface Sound {
  /** Stops the sound and drops its download. */
  stop(): void;
}

export interface PlayOptions {
  /** Runs when the answer cannot be played (not audio, refused, a network error, too slow), once. */
  onFail?: () => void;
  /** A sound that has not begun playing this long after the call is given up (ms). */
  startWithinMs?: number;
}

/** Plays `url`; undefined when no player could be made. A stopped sound reports nothing. */
export function playSound(url: string, opts: PlayOptions = {}): Sound | undefined {
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(url);
  } catch {
    opts.onFail?.();
    return undefined;
  }
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const stop = (): void => {
    over = true;
    settle();
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // already gone
    }
  };
  const fail = (): void => {
    if (over) return;
    stop();
    opts.onFail?.();
  };
  audio.addEventListener('error', fail);
  audio.addEventListener('playing', settle);
  if (opts.startWithinMs) timer = setTimeout(fail, opts.startWithinMs);
  try {
    const started = audio.play() as Promise<void> | undefined;
    if (started && typeof started.catch === 'function') started.catch(fail);
  } catch {
    fail();
  }
  return { stop };
}
