// Module `layout-sync`: records which parts of the layout the phone holds before anything seeds
// defaults, then keeps the cloud copy of the layout. Loaded before `ui` and `shell`.
import { initLayoutSync, pullAtStart } from '../layout-sync/sync';
import { LAYOUT_TOKEN_ROWS } from '../layout-sync/token-message';
import { onMessages } from '../service/dispatch';

// After the core's own `notifyToken` row, which hands the token to the native part first.
onMessages(LAYOUT_TOKEN_ROWS);

initLayoutSync();
pullAtStart();
