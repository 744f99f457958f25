// `tovi://` links are how the shell asks the native part for things that have no bridge method.
// The native part acts on the navigation and the page stays as it is. Every value put into a link
// is percent-encoded, so that a stored or received text cannot add parameters of its own.

import { outsideValue } from './namespace';

export type ToviLink =
  | { kind: 'settings'; page: string }
  | { kind: 'open'; pkg: string }
  | { kind: 'micro' };

export function linkHref(link: ToviLink): string {
  switch (link.kind) {
    case 'settings':
      return 'tovi://settings?page=' + encodeURIComponent(link.page);
    case 'open':
      return 'tovi://open?pkg=' + encodeURIComponent(link.pkg);
    case 'micro':
      return 'tovi://micro';
  }
}

/** Follows a `tovi://` link. A web view without the native part ignores the unknown scheme. */
export function followLink(link: ToviLink): void {
  const href = linkHref(link);
  const hook = outsideValue('__toviLinkHook');
  if (typeof hook === 'function') {
    // The simulator and the tests take the link themselves instead of navigating away.
    try {
      (hook as (h: string) => void)(href);
    } catch {
      // ignored: the hook belongs to the host page
    }
    return;
  }
  try {
    window.location.href = href;
  } catch {
    // a refused navigation changes nothing
  }
}
