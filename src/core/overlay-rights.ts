// Which rights the app overlay gives the page at an address, or whether it shows it at all.
import { shellOrigin } from '../platform/origin';

/**
 * How the overlay shows an address. A web page of another origin keeps its own origin (its
 * sign-in, its storage). A page of the shell's own origin (or a local file, or an address
 * relative to the shell) would get the shell's rights: its storage, its bridge, its document; it
 * is shown without any origin's rights. Any other kind of address (`javascript:`, `data:`,
 * `blob:`) could run code as the shell and is not shown at all.
 */
export type OverlayRights = 'own' | 'none' | 'refused';

export function overlayRights(address: string): OverlayRights {
  let u: URL;
  try {
    u = new URL(address, window.location.href);
  } catch {
    return 'refused';
  }
  if (u.protocol === 'file:') return 'none';
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'refused';
  return u.origin === shellOrigin() ? 'none' : 'own';
}
