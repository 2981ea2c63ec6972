// How far a finger may drift before a press becomes a drag: shared by the tile mover and the
// dialogs' taps, in a module of its own so a dialog's code does not bring the tile mover with it.

/** Moving further than this (in CSS pixels) turns a press on a tile into a drag. */
export const DRAG_SLOP = 8;
