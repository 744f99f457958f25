// Shared by the stub service's pages, on top of the page kit: a visible log of both directions, so
// that a person in the simulator sees every message pass, and small helpers. Tests read
// `Tovi.received` and `Tovi.sent`.
(function () {
  'use strict';
  // Sending and taking the shell's messages is the page kit's (tovi-page-kit.js, included first):
  // the envelope, the parent window and the origins this stub trusts. What follows is the stub's
  // own: a log of both directions, the received messages for the tests, small helpers.
  var kit = window.ToviPageKit;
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
    shellOrigin: kit.shellOrigin,
    inShell: kit.inShell,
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
      Tovi.sent.push(msg);
      kit.send(action, fields || {});
      log('→', action, msg);
    },
    on: function (action, fn) {
      return kit.on(action, fn);
    },
    /** Reports whether an input field has the caret, as the chat and companion pages do. */
    watchCaret: function (page) {
      document.addEventListener('focusin', function (ev) {
        if (ev.target && /^(INPUT|TEXTAREA)$/.test(ev.target.tagName)) caret(true, page);
      });
      document.addEventListener('focusout', function (ev) {
        if (ev.target && /^(INPUT|TEXTAREA)$/.test(ev.target.tagName)) caret(false, page);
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

  function caret(on, page) {
    Tovi.sent.push({ type: 'tovi-caret', on: on ? 1 : 0, page: page });
    kit.caret(on, page);
  }

  kit.onAny(function (d) {
    Tovi.received.push(d);
    log('←', d.action, d);
  });

  window.Tovi = Tovi;
})();
