// Module `interpreter`: interpretation mode, its balls and its message rows. Loads last.
import { initInterp } from '../interpreter/mode';
import { INTERP_ROWS } from '../interpreter/messages';
import { onMessages } from '../service/dispatch';

onMessages(INTERP_ROWS);
initInterp();
