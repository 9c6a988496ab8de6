/*
 * Runs `nextPageState` over the twelve pairings of four states and three events, refused ones
 * included, then checks which states `isInView` accepts. A state or event added to the types needs
 * its own rows here, since nothing derives them.
 */
import { isInView, nextPageState, type PageEvent, type PageState, type PageTransition } from './page-state';

describe('the playback page state', () => {
  type Row = [from: PageState, event: PageEvent, to: PageState | null, transition: PageTransition | null];
  it.each<Row>([
    ['opening', 'enter', 'shown', 'entering'],
    ['opening', 'leave', 'covered', 'covered'],
    ['opening', 'close', 'closed', 'left'],
    ['shown', 'enter', null, null],
    ['shown', 'leave', 'covered', 'covered'],
    ['shown', 'close', 'closed', 'left'],
    ['covered', 'enter', 'shown', 'uncovered'],
    ['covered', 'leave', null, null],
    ['covered', 'close', 'closed', 'left'],
    ['closed', 'enter', null, null],
    ['closed', 'leave', null, null],
    ['closed', 'close', null, null],
  ])('%s, then %s: %s (%s)', (from, event, to, transition) => {
    const next = nextPageState(from, event);
    // `&&` lets a `null` answer through; a move becomes a pair, so "covered" then "enter" is
    // compared as ['shown', 'uncovered'].
    expect(next && [next.state, next.transition]).toEqual(to === null ? null : [to, transition]);
  });

  it('acts only while opening or shown', () => {
    const states: PageState[] = ['opening', 'shown', 'covered', 'closed'];
    expect(states.filter(isInView)).toEqual(['opening', 'shown']);
  });
});
