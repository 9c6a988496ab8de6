/*
 * Hands pages to a `PagedList` in different arrival orders to check that `items()` follows page
 * numbers alone, while `received()` turns true with the first answer.
 */
import { PagedList } from './paged-list';

describe('PagedList', () => {
  it.each([
    ['in order', [1, 2, 3]],
    ['page 3 before page 2', [1, 3, 2]],
    ['page 2 before page 1', [2, 1, 3]],
    ['last page first', [3, 2, 1]],
  ])('shows pages in page order when they arrive %s', (_, arrival) => {
    const list = new PagedList<string>();
    for (const page of arrival) list.receive(page, [`${page}a`, `${page}b`]);
    expect(list.items()).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
  });

  it('keeps a page that arrived before page 1, and a missing page leaves no gap', () => {
    const list = new PagedList<string>();
    expect(list.received()).toBe(false);
    list.receive(3, ['3a']);
    expect(list.items()).toEqual(['3a']);
    list.receive(1, ['1a']);
    // An empty page is stored but adds no entries, and page 2, never received, has no key to leave
    // a hole.
    list.receive(4, []);
    expect(list.items()).toEqual(['1a', '3a']);
    expect(list.received()).toBe(true);
  });
});
