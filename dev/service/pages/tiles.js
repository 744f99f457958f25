// The tile pages of the stub service (the tovi page and the custom page): they draw the tiles
// that the shell's lists name, filter them by the shell's category, have their own edit mode and
// open a tile as a business page of the service in the shell's overlay.
(function () {
  'use strict';
  window.TilePage = function (cfg) {
    var shown = cfg.tiles.map(function (t) { return t.key; });
    var cat = 'all';
    var editing = false;
    var recent = [];
    var grid = document.getElementById('tiles');
    var spare = document.getElementById('spare');
    var editBtn = document.getElementById('edit');

    function byKey(k) {
      for (var i = 0; i < cfg.tiles.length; i++) if (cfg.tiles[i].key === k) return cfg.tiles[i];
      return null;
    }
    function inCat(t) {
      if (cat === 'all') return true;
      if (cat === 'recent') return recent.indexOf(t.key) >= 0;
      return t.tag === cat;
    }
    function cell(t, on) {
      var b = Tovi.el('button', 'tile');
      b.type = 'button';
      b.setAttribute('data-key', t.key);
      var face = Tovi.el('span', 'face', t.mark);
      face.style.background = t.color;
      b.appendChild(face);
      b.appendChild(Tovi.el('span', '', t.label));
      if (editing) {
        var badge = Tovi.el('span', 'badge' + (on ? '' : ' off'), on ? '−' : '+');
        b.appendChild(badge);
      }
      b.onclick = function () { editing ? flip(t.key) : open(t); };
      return b;
    }
    function draw() {
      grid.textContent = '';
      spare.textContent = '';
      shown.forEach(function (k) {
        var t = byKey(k);
        if (t && inCat(t)) grid.appendChild(cell(t, true));
      });
      if (!grid.children.length) grid.appendChild(Tovi.el('p', 'muted', '这个分类还没有应用'));
      if (editing) cfg.tiles.forEach(function (t) { if (shown.indexOf(t.key) < 0) spare.appendChild(cell(t, false)); });
      editBtn.textContent = editing ? '完成' : '编辑';
      if (cfg.afterDraw) cfg.afterDraw();
    }
    function flip(k) {
      var i = shown.indexOf(k);
      if (i >= 0) shown.splice(i, 1); else shown.push(k);
      Tovi.send(cfg.save, { shown: shown.slice() });
      draw();
    }
    function open(t) {
      recent = [t.key].concat(recent.filter(function (k) { return k !== t.key; })).slice(0, 8);
      cfg.onOpen(t);
    }
    function setEditing(on, tell) {
      if (editing === on) return;
      editing = on;
      if (tell) Tovi.send(on ? 'editEnter' : 'editExit');
      draw();
    }
    editBtn.onclick = function () { setEditing(!editing, true); };

    // The names that older pages used for their list reports, for trying them by hand: the shown
    // list as it stands, or every tile key that is not in it.
    function legacyBar(list) {
      var bar = Tovi.el('div', 'bar muted', '旧版消息');
      list.forEach(function (l) {
        var b = Tovi.el('button', '', l.action);
        b.type = 'button';
        b.setAttribute('data-legacy', l.action);
        b.onclick = function () {
          var fields = {};
          fields[l.field] = l.field === 'hidden'
            ? cfg.tiles.map(function (t) { return t.key; }).filter(function (k) { return shown.indexOf(k) < 0; })
            : shown.slice();
          Tovi.send(l.action, fields);
        };
        bar.appendChild(b);
      });
      spare.parentNode.insertBefore(bar, spare.nextSibling);
    }
    if (cfg.legacy) legacyBar(cfg.legacy);

    Tovi.on(cfg.listAction, function (d) {
      if (!Array.isArray(d.shown)) return;
      shown = d.shown.filter(function (k) { return typeof k === 'string' && byKey(k); });
      draw();
    });
    Tovi.on(cfg.catAction, function (d) {
      if (typeof d.cat !== 'string') return;
      cat = d.cat;
      document.getElementById('cat').textContent = '分类：' + cat;
      draw();
    });
    Tovi.on(cfg.openAction, function (d) {
      var t = byKey(d.key);
      if (t) open(t);
    });
    Tovi.on('editExit', function () { setEditing(false, false); });

    draw();
    Tovi.send(cfg.ask);
    return { draw: draw, tiles: cfg.tiles };
  };
})();
