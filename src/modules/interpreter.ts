// Module `interpreter`: defines `ToviInterp`. Loads after `core`, whose message handler calls it.
export {};
