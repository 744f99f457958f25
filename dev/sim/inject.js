// Runs in the shell frame before the shell's bundle: installs the substitute bridge, hands the
// shell its service origin and catches `tovi://` links, all from the simulator page around it.
// Opened on its own (no simulator around it) the shell runs as in an ordinary browser.
(function () {
  var host = null;
  try {
    host = window.parent !== window ? window.parent.__toviSim : null;
  } catch (e) {
    host = null;
  }
  if (!host) return;
  window.TOVI_SERVICE_ORIGIN = host.serviceOrigin;
  window.toviNative = host.bridge();
  window.__toviLinkHook = function (href) {
    host.link(String(href));
  };
  host.attached(window);
})();
