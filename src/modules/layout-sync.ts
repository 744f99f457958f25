// Module `layout-sync`: records which parts of the layout the phone holds before anything seeds
// defaults, then keeps the cloud copy of the layout. Loaded before `ui` and `shell`.
export {};
