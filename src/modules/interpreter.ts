// Module `interpreter`: defines `ToviInterp`. Loads after `core`, whose message handler calls it.
import { initInterp } from '../interpreter/mode';

initInterp();
