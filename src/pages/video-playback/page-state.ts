/**
 * Where the playback page stands on its stack: being opened (created, not yet shown), shown,
 * covered by a page pushed over it (it stays below, alive, and comes back when that page goes),
 * or closed.
 */
export type PageState = 'opening' | 'shown' | 'covered' | 'closed';

/** What the toolkit tells the page: about to be shown, about to be left, destroyed. */
export type PageEvent = 'enter' | 'leave' | 'close';

/** A change of state, named for what it asks of the player. */
export type PageTransition = 'entering' | 'covered' | 'uncovered' | 'left';

const MOVES: Record<PageState, Partial<Record<PageEvent, [PageState, PageTransition]>>> = {
  opening: { enter: ['shown', 'entering'], leave: ['covered', 'covered'], close: ['closed', 'left'] },
  shown: { leave: ['covered', 'covered'], close: ['closed', 'left'] },
  covered: { enter: ['shown', 'uncovered'], close: ['closed', 'left'] },
  closed: {},
};

/**
 * The state after `event` in `state`, with the transition it makes, or `null` when the event
 * changes nothing (shown again while shown, anything once closed).
 */
export function nextPageState(
  state: PageState,
  event: PageEvent,
): { state: PageState; transition: PageTransition } | null {
  const move = MOVES[state][event];
  return move ? { state: move[0], transition: move[1] } : null;
}

/** Whether a page in `state` is the one the viewer sees (or is about to): only it acts on answers. */
export function isInView(state: PageState): boolean {
  return state === 'opening' || state === 'shown';
}
