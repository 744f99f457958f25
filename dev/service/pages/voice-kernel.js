// The stub service's voice kernel: `ToviVoice.create(config)` gives an instance that records
// from the microphone with the browser's own media APIs while a press lasts and hands the
// recording to `config.transcribe` for recognition. Hold-to-talk and interpretation mode each
// make their own instance.
//
// config:
//   draft        true: recognise drafts while recording (preview true)
//   draftGapMs   time between drafts (the first one comes after FIRST_DRAFT_MS)
//   draftMaxMs   no drafts after this much recording
//   maxMs        the recording ends by itself after this much, as if pressEnd had come
//   transcribe(o) o = { b64, fmt, ms, preview }; returns a promise of { text, raw, fixes },
//                 or rejects with the reason of the failure (an Error or a text)
//   onState(s)   reports { phase, round, ms | text | msg }:
//                 rec    while recording: ms 0 at the press, then about every 100 ms
//                 draft  a draft's text
//                 asr    the final recognition is under way
//                 ok     the recognised text (with raw and fixes)
//                 short  the recording was too short to use
//                 err    msg: what went wrong (microphone, recognition)
//                 idle   the round is over, the kernel is at rest
// Rounds are numbered upwards, a new one at each pressStart; a round's late reports keep its
// number. pressEnd and cancel when nothing is being recorded are ignored.
(function () {
  'use strict';
  if (window.ToviVoice) return;

  var REC_TICK_MS = 100; // how often `rec` reports the recorded time
  var CHUNK_MS = 200; // the recorder hands over its data this often, so drafts have something
  var FIRST_DRAFT_MS = 1200; // the first draft comes sooner than the gap
  var DEFAULT_DRAFT_GAP_MS = 2000;
  var SHORT_MS = 1000; // a recording under this is too short to recognise
  var MIME_CHOICES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

  function now() {
    return Date.now();
  }

  function pickMime() {
    if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return '';
    for (var i = 0; i < MIME_CHOICES.length; i++) {
      if (MediaRecorder.isTypeSupported(MIME_CHOICES[i])) return MIME_CHOICES[i];
    }
    return '';
  }

  /** The format name the service is told: the container of the mime type. */
  function formatOf(mime) {
    var m = /^audio\/([a-z0-9]+)/.exec(mime || '');
    return m ? m[1] : 'webm';
  }

  function toBase64(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var url = String(reader.result || '');
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(new Error('录音读不出来')); };
      reader.readAsDataURL(blob);
    });
  }

  function reasonOf(e) {
    if (e && typeof e.message === 'string' && e.message) return e.message;
    if (typeof e === 'string' && e) return e;
    return '识别失败';
  }

  function create(config) {
    var cfg = config || {};
    var round = 0;
    var rec = null; // the recording in progress, or null

    function report(n, phase, fields) {
      var s = { phase: phase, round: n };
      for (var k in fields || {}) s[k] = fields[k];
      try {
        if (typeof cfg.onState === 'function') cfg.onState(s);
      } catch (e) { /* the caller's trouble must not stop the kernel */ }
    }

    function transcribe(o) {
      try {
        if (typeof cfg.transcribe !== 'function') return Promise.reject(new Error('没有识别'));
        return Promise.resolve(cfg.transcribe(o));
      } catch (e) {
        return Promise.reject(e);
      }
    }

    function recordedMs(r) {
      return r.startedAt ? now() - r.startedAt : 0;
    }

    function stopTimers(r) {
      clearInterval(r.tick);
      clearTimeout(r.draftTimer);
      clearTimeout(r.maxTimer);
    }

    function release(r) {
      stopTimers(r);
      if (r.stream) r.stream.getTracks().forEach(function (t) { try { t.stop(); } catch (e) { /* gone */ } });
    }

    function blobOf(r) {
      return new Blob(r.chunks, { type: r.mime || 'audio/webm' });
    }

    function scheduleDraft(r, wait) {
      if (!cfg.draft) return;
      r.draftTimer = setTimeout(function () { runDraft(r); }, wait);
    }

    function runDraft(r) {
      if (r.ended) return;
      var gap = Number(cfg.draftGapMs) > 0 ? Number(cfg.draftGapMs) : DEFAULT_DRAFT_GAP_MS;
      var ms = recordedMs(r);
      if (Number(cfg.draftMaxMs) > 0 && ms > Number(cfg.draftMaxMs)) return;
      // One draft at a time: a slow service gets no pile of requests.
      if (r.drafting || !r.chunks.length) {
        scheduleDraft(r, gap);
        return;
      }
      r.drafting = true;
      toBase64(blobOf(r))
        .then(function (b64) { return transcribe({ b64: b64, fmt: formatOf(r.mime), ms: ms, preview: true }); })
        .then(function (res) {
          if (!r.ended) report(r.round, 'draft', { text: res && typeof res.text === 'string' ? res.text : '' });
        }, function () { /* a failed draft is just not shown */ })
        .then(function () {
          r.drafting = false;
          if (!r.ended) scheduleDraft(r, gap);
        });
    }

    function finish(r) {
      var ms = r.endedMs;
      if (!r.recorder || ms < SHORT_MS || !r.chunks.length) {
        report(r.round, 'short', { ms: ms });
        report(r.round, 'idle');
        return;
      }
      report(r.round, 'asr');
      toBase64(blobOf(r))
        .then(function (b64) { return transcribe({ b64: b64, fmt: formatOf(r.mime), ms: ms, preview: false }); })
        .then(function (res) {
          var text = res && typeof res.text === 'string' ? res.text : '';
          report(r.round, 'ok', {
            text: text,
            raw: res && typeof res.raw === 'string' && res.raw ? res.raw : text,
            fixes: res && Array.isArray(res.fixes) ? res.fixes : [],
          });
        }, function (e) {
          report(r.round, 'err', { msg: reasonOf(e) });
        })
        .then(function () { report(r.round, 'idle'); });
    }

    /** Ends the recording and recognises it. */
    function end(r) {
      if (r.ended) return;
      r.ended = true;
      r.endedMs = recordedMs(r);
      stopTimers(r);
      if (rec === r) rec = null;
      if (!r.recorder || r.recorder.state === 'inactive') {
        release(r);
        finish(r);
        return;
      }
      r.recorder.onstop = function () {
        release(r);
        finish(r);
      };
      try {
        r.recorder.stop();
      } catch (e) {
        release(r);
        finish(r);
      }
    }

    /** Drops the recording without recognising it. */
    function drop(r) {
      if (r.ended) return;
      r.ended = true;
      r.cancelled = true;
      if (rec === r) rec = null;
      if (r.recorder) {
        r.recorder.ondataavailable = null;
        r.recorder.onstop = null;
        try { if (r.recorder.state !== 'inactive') r.recorder.stop(); } catch (e) { /* already stopped */ }
      }
      release(r);
      report(r.round, 'idle');
    }

    function begin(r, stream) {
      r.stream = stream;
      if (r.ended) {
        // Released while the microphone was opening: nothing was recorded.
        release(r);
        return;
      }
      var recorder;
      try {
        recorder = r.mime ? new MediaRecorder(stream, { mimeType: r.mime }) : new MediaRecorder(stream);
      } catch (e) {
        rec = null;
        r.ended = true;
        release(r);
        report(r.round, 'err', { msg: '录音起不来' });
        report(r.round, 'idle');
        return;
      }
      r.recorder = recorder;
      r.mime = recorder.mimeType || r.mime;
      recorder.ondataavailable = function (ev) {
        if (ev.data && ev.data.size) r.chunks.push(ev.data);
      };
      recorder.start(CHUNK_MS);
      r.startedAt = now();
      r.tick = setInterval(function () { report(r.round, 'rec', { ms: recordedMs(r) }); }, REC_TICK_MS);
      scheduleDraft(r, FIRST_DRAFT_MS);
      if (Number(cfg.maxMs) > 0) r.maxTimer = setTimeout(function () { end(r); }, Number(cfg.maxMs));
    }

    return {
      pressStart: function () {
        var media = navigator.mediaDevices;
        if (!media || typeof media.getUserMedia !== 'function' || typeof MediaRecorder === 'undefined') {
          throw new Error('这里不能录音');
        }
        // A press while the previous one still records (its release was lost) replaces it.
        if (rec) drop(rec);
        round += 1;
        var r = { round: round, mime: pickMime(), chunks: [], ended: false };
        rec = r;
        report(r.round, 'rec', { ms: 0 });
        media.getUserMedia({ audio: true }).then(function (stream) {
          begin(r, stream);
        }, function () {
          if (r.ended) return;
          r.ended = true;
          if (rec === r) rec = null;
          report(r.round, 'err', { msg: '麦克风打不开' });
          report(r.round, 'idle');
        });
      },
      pressEnd: function () {
        if (rec) end(rec);
      },
      cancel: function () {
        if (rec) drop(rec);
      },
    };
  }

  window.ToviVoice = { create: create };
})();
