// The refresh header's sizes in logical pixels and how fast it moves, shared by its state
// machine, its drawing and the pull gesture without tying any of them to the others.

/** A pull of at least this many header pixels arms a reload. */
export const armDistance = 80;
/** Height the header is held open at while a reload runs and while its outcome shows. */
export const headerHeight = 60;
/** Size of the symbols drawn in the header (arrows, tick, cross). */
export const symbolSize = 15;
/** The arrows sit this far below the header's top edge. */
export const symbolTop = 12;

/** How long the header takes to slide to `height`: closing is a little slower than opening. */
export function slideDuration(height: number): number {
  return height === 0 ? 250 : 200;
}
