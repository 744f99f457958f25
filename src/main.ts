// The shell page: seven modules sharing one namespace, loaded in this fixed order. Each may rely
// on everything an earlier one defined; the start-up block runs at the end of `shell`.
import './modules/core';
import './modules/layout-sync';
import './modules/ui';
import './modules/third';
import './modules/shell';
import './modules/remote-help';
import './modules/interpreter';
