// Module `shell`: the floating ball, its command menu, hold-to-talk and the quick panel; ends with the start-up block.
import '../ball/flash';
import '../ball/position';
import '../ball/actions';
import '../ball/bubble';
import '../ball/ball';
import { bindCmdMenu } from '../ball/cmd-menu';
import { bindVoiceLayer } from '../ball/voice';
import { bindQuickPanel } from '../quick/quick-panel';
import { bindSliders } from '../quick/sliders';
import '../quick/tools';
import '../update/toast';
import '../update/update-check';
import { UPDATE_ROWS } from '../update/messages';
import { onMessages } from '../service/dispatch';
import '../update/device-check';
import { initQpSwipe } from '../quick/pull-down';
import { runStartup } from './startup';

onMessages(UPDATE_ROWS);
bindVoiceLayer();
bindCmdMenu();
bindQuickPanel();
bindSliders();
initQpSwipe();
runStartup();
