// The shell page: seven modules sharing one namespace, loaded in this fixed order. Each may rely
// on everything an earlier one defined; the start-up block runs at the end of `shell`. Once the
// last module has set itself up, start-up is over: the mark that it is timed by.
import './modules/core';
import './modules/layout-sync';
import './modules/ui';
import './modules/third';
import './modules/shell';
import './modules/remote-help';
import './modules/interpreter';

const APP_READY_MARK = 'app-ready';
performance.mark(APP_READY_MARK);
