// Page arithmetic of the web carousel, apart from React so it can be tested on its own.

/**
 * The page an advance lands on; pages count on past the end when looping, so a single
 * looping picture slides on to itself again.
 */
export function nextPage(page: number, count: number, loop: boolean): number {
  if (count < 1) return page;
  return loop ? page + 1 : Math.min(page + 1, count - 1);
}

/** The page a step back lands on; looping, the one before the first is the last. */
export function previousPage(page: number, count: number, loop: boolean): number {
  if (count < 1) return page;
  return loop ? page - 1 : Math.max(page - 1, 0);
}

/**
 * How many pages the web carousel draws: one picture that loops needs a second copy of
 * itself, arriving while the first leaves.
 */
export function drawnPages(count: number, loop: boolean): number {
  return loop && count === 1 ? 2 : count;
}

/** A flick at least this fast (pages per ms, as PanResponder reports it) turns the page. */
const flickSpeed = 0.3;

/**
 * Where a swipe settles: a whole page, at most one from where the drag started, picked by
 * how far the finger took it or by a flick in its direction.
 */
export function settlePage(
  start: number,
  movedPages: number,
  velocityX: number,
  count: number,
  loop: boolean,
): number {
  const base = Math.round(start);
  const reached = start + movedPages;
  let target = Math.round(reached);
  if (Math.abs(velocityX) >= flickSpeed)
    target = velocityX < 0 ? Math.ceil(reached) : Math.floor(reached);
  target = Math.max(base - 1, Math.min(base + 1, target));
  if (count < 2) return base;
  return loop ? target : Math.max(0, Math.min(count - 1, target));
}

/** The page a position stands for among `count` drawn pages, counting on past the end. */
export function slotOf(page: number, count: number): number {
  if (count < 1) return 0;
  return ((Math.round(page) % count) + count) % count;
}

/**
 * The pages drawn around the one in view: it and its neighbours, which are all a slide or a
 * drag can bring into sight (a drag goes at most one page either way). Looping, the first
 * page's neighbour before it is the last. In page order; a gallery of three or fewer is drawn
 * whole.
 */
export function drawnWindow(centre: number, count: number, loop: boolean): number[] {
  if (count <= 3) return Array.from({ length: Math.max(count, 0) }, (_, i) => i);
  const middle = loop ? slotOf(centre, count) : Math.max(0, Math.min(count - 1, centre));
  const around = [middle - 1, middle, middle + 1];
  const slots = loop
    ? around.map((page) => slotOf(page, count))
    : around.filter((page) => page >= 0 && page < count);
  return slots.sort((a, b) => a - b);
}

/**
 * Where a drag puts the slide: it follows the finger, but no further than the pages beside the
 * one it started on, which are all that is drawn (and a release settles on one of them).
 */
export function dragPosition(start: number, dx: number, width: number): number {
  const base = Math.round(start);
  return Math.max(base - 1, Math.min(base + 1, start - dx / width));
}
