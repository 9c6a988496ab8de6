/*
 * Exercises the browser store on `localStorage` itself, emptied before each test so that no key
 * carries over.
 */
import { WebKeyValueStore } from './web-key-value-store';

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values, answers null for a missing key and rejects what is not JSON', async () => {
    const store = new WebKeyValueStore();
    expect(await store.get('favoritas')).toBeNull();
    await store.set('favoritas', [{ id: 1, title: 'Á' }]);
    expect(await store.get('favoritas')).toEqual([{ id: 1, title: 'Á' }]);
    // Written around the store to plant cut-off JSON; the failed read must leave that text in
    // place.
    localStorage.setItem('downloads', '[{"id":');
    await expect(store.get('downloads')).rejects.toThrow();
    expect(localStorage.getItem('downloads')).toBe('[{"id":');
  });
});
