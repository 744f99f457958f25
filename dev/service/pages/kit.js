// Shared by the stub service's pages: who the shell is, sending to it, taking its messages (only
// from the parent window at the shell's origin) and a visible log of both directions, so that a
// person in the simulator sees every message pass. Tests read `Tovi.received`.
(function () {
  'use strict';
  function parentOrigin() {
    try {
      if (location.ancestorOrigins && location.ancestorOrigins.length) return location.ancestorOrigins[0];
    } catch (e) { /* not offered */ }
    try {
      if (document.referrer) return new URL(document.referrer).origin;
    } catch (e) { /* no referrer */ }
    return '';
  }

  var shellOrigin = parentOrigin();
  // A shell opened from the phone's files has an opaque origin that cannot be addressed: the
  // page then posts to its parent window whatever it holds, and hears only that window.
  var opaque = shellOrigin === 'null' || shellOrigin.indexOf('file:') === 0;
  var target = opaque ? '*' : shellOrigin;
  var handlers = {};
  var LOG_MAX = 60;

  function short(v) {
    var s;
    try { s = JSON.stringify(v); } catch (e) { s = String(v); }
    return s && s.length > 160 ? s.slice(0, 157) + '…' : s;
  }

  function log(dir, action, fields) {
    var box = document.getElementById('log');
    if (!box) return;
    var li = document.createElement('li');
    li.className = dir === '→' ? 'out' : 'in';
    var rest = {};
    for (var k in fields) if (k !== 'tovi' && k !== 'action' && Object.prototype.hasOwnProperty.call(fields, k)) rest[k] = fields[k];
    li.textContent = dir + ' ' + action + (Object.keys(rest).length ? ' ' + short(rest) : '');
    box.insertBefore(li, box.firstChild);
    while (box.children.length > LOG_MAX) box.removeChild(box.lastChild);
  }

  var Tovi = {
    shellOrigin: shellOrigin,
    inShell: window.parent !== window && shellOrigin !== '',
    /** Every envelope taken from the shell, oldest first. */
    received: [],
    /** Every message sent to the shell, oldest first. */
    sent: [],
    params: new URLSearchParams(location.search || (location.hash.split('?')[1] || '')),
    send: function (action, fields) {
      var msg = {};
      for (var k in fields || {}) msg[k] = fields[k];
      msg.tovi = 1;
      msg.action = action;
      Tovi.post(msg);
      log('→', action, msg);
    },
    /** Posts any object as it is (the caret report has no envelope). */
    post: function (msg) {
      Tovi.sent.push(msg);
      if (Tovi.inShell) parent.postMessage(msg, target);
    },
    on: function (action, fn) {
      (handlers[action] = handlers[action] || []).push(fn);
    },
    /** Reports whether an input field has the caret, as the chat and companion pages do. */
    watchCaret: function (page) {
      document.addEventListener('focusin', function (ev) {
        if (ev.target && /^(INPUT|TEXTAREA)$/.test(ev.target.tagName)) Tovi.post({ type: 'tovi-caret', on: 1, page: page });
      });
      document.addEventListener('focusout', function (ev) {
        if (ev.target && /^(INPUT|TEXTAREA)$/.test(ev.target.tagName)) Tovi.post({ type: 'tovi-caret', on: 0, page: page });
      });
    },
    /** Drops a repeat of the same text within 3 s: the shell sends speech four times. */
    dedupe: function () {
      var last = '', at = 0;
      return function (text) {
        var now = Date.now();
        if (text === last && now - at < 3000) return false;
        last = text;
        at = now;
        return true;
      };
    },
    el: function (tag, cls, text) {
      var n = document.createElement(tag);
      if (cls) n.className = cls;
      if (text !== undefined) n.textContent = text;
      return n;
    },
    log: log,
  };

  window.addEventListener('message', function (ev) {
    if (ev.source !== window.parent || (!opaque && ev.origin !== shellOrigin)) return;
    var d = ev.data;
    if (!d || typeof d !== 'object' || d.tovi !== 1 || typeof d.action !== 'string') return;
    Tovi.received.push(d);
    log('←', d.action, d);
    (handlers[d.action] || []).concat(handlers['*'] || []).forEach(function (fn) {
      try { fn(d); } catch (e) { /* one page widget failing must not stop the others */ }
    });
  });

  window.Tovi = Tovi;
})();
