// Module `ui`: the desktop grid, its edit mode, the app library, the top switches and the tile
// catalogs.
export {};
