// The shell page: the subsystems of `modules/order.ts`, bound in their fixed order for the life
// of the page.
import { lifetime } from './platform/lifetime';
import { startShell } from './modules/order';

startShell(lifetime());
