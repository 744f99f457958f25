// Module `core`: constant tables, saved settings, installed apps, the screen, the app overlay,
// the companion panel and the core's message handlers. Loaded first.
import '../core/state';
import '../core/settings';
import '../core/screen-tables';
import '../service/endpoints';
import '../core/apps';
import '../core/faces';
import '../core/dateline';
