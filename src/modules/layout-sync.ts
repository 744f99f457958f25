// Module `layout-sync`: records which parts of the layout the phone holds before anything seeds
// defaults, then keeps the cloud copy of the layout. Loaded before `ui` and `shell`.
import { initLayoutSync, pullAtStart } from '../layout-sync/sync';
import '../layout-sync/token-message';

initLayoutSync();
pullAtStart();
