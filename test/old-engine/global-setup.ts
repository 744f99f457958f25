// Before the files start: Chromium 69 unpacked once (its libraries installed where needed), and
// the CJK font, so that both engines lay out the Chinese texts a person reads, not boxes.
import { chromium69Path } from '../../scripts/chromium69.mjs';
import { ensureCjkFont } from '../../scripts/chromium.mjs';

export default function setup(): void {
  chromium69Path();
  try {
    ensureCjkFont();
  } catch (e) {
    // Without it the layout comparison shows the difference; the other tests still run.
    console.log(`No CJK font could be installed: ${String(e instanceof Error ? e.message : e)}`);
  }
}
