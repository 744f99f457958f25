// Module `shell`: the floating ball, hold-to-talk and the quick panel; ends with the start-up block.
import { runStartup } from '../core/startup';

runStartup();
