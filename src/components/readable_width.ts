// On wide screens (a tablet, a phone on its side) forms, dialogs and running text keep a
// readable width, Material's dialog maximum; on a phone the room given stays as it is.
const readableMaxWidth = 560;

/** The width for a form column, a dialog or a text, given the room its layout leaves it. */
export function readableWidth(room: number): number {
  return Math.max(Math.min(room, readableMaxWidth), 0);
}
