// Module `third`: the app drawer and the category strips of the tab pages; the system tiles,
// other makers' apps and their downloads join it here.
import '../drawer/drawer-layer';
import '../drawer/app-list';
import '../drawer/page-tiles';
import '../drawer/page-cats';
import '../drawer/drawer';
