// The shell page: the subsystems of `modules/order.ts`, bound in their fixed order for the life
// of the page. Once the last one has set itself up, start-up is over: the mark that it is timed by.
import { lifetime } from './platform/lifetime';
import { startShell } from './modules/order';

const APP_READY_MARK = 'app-ready';

startShell(lifetime());
performance.mark(APP_READY_MARK);
