// The page kit's script: `<script src="tovi-page-kit.js" data-shell-origins="…">` puts
// `window.ToviPageKit` on the page. `data-shell-origins` lists the shell origins the page trusts,
// separated by spaces: exact origins, "scheme://host:*" for any port, and "file://" for the
// phone's shell, which the app loads from its own files.
import { createKit, parentOriginOf } from './page-kit';
import type { ToviPageKit } from './tovi-page-kit';

declare global {
  interface Window {
    ToviPageKit?: ToviPageKit;
  }
}

const DEFAULT_ORIGINS = ['file://'];

function allowedOrigins(): string[] {
  const script = document.currentScript;
  const attr = script ? script.getAttribute('data-shell-origins') : null;
  return attr === null ? DEFAULT_ORIGINS : attr.split(/\s+/).filter(Boolean);
}

const framed = window.parent !== window;
window.ToviPageKit = createKit({
  self: window,
  parent: framed ? window.parent : null,
  parentOrigin: framed ? parentOriginOf(location, document.referrer) : '',
  allowed: allowedOrigins(),
});
