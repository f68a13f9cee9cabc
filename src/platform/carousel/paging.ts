// Page arithmetic of the web carousel, apart from React so it can be tested on its own.

/**
 * The page an advance lands on; pages count on past the end when looping, so a single
 * looping picture slides on to itself again.
 */
export function nextPage(page: number, count: number, loop: boolean): number {
  if (count < 1) return page;
  return loop ? page + 1 : Math.min(page + 1, count - 1);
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
