// Module `shell`: the floating ball, its command menu, hold-to-talk and the quick panel; ends with the start-up block.
import '../ball/flash';
import '../ball/position';
import '../ball/actions';
import '../ball/bubble';
import '../ball/ball';
import '../ball/cmd-menu';
import '../ball/voice';
import '../quick/quick-panel';
import '../quick/sliders';
import '../quick/tools';
import '../update/toast';
import '../update/update-check';
import '../update/device-check';
import { initQpSwipe } from '../quick/pull-down';
import { runStartup } from '../core/startup';

initQpSwipe();
runStartup();
