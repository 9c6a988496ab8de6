/*
 * Checks `positionToKeep` and `PositionsProvider` against a fake key-value store. Each provider
 * test seeds the list under "posiciones" as JSON text, calls `keep`, `forget` or `positionOf`,
 * then compares the whole stored list or the entry found. Order matters in those comparisons,
 * because the end of the list means most recently left. No state is shared between tests, since
 * `setUp` builds the store and the provider anew.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../testing/fake-platform';
import { PositionsProvider } from './positions-provider';
import { POSITIONS_LIMIT, positionToKeep } from './stored-position';

/**
 * Builds an entry in its stored shape; 600 seconds is the default length, so its kept range runs
 * from 10 up to, but not including, 570.
 */
const at = (pid: number | string, posicion: number, duracion = 600) => ({ pid, posicion, duracion });

describe('positionToKeep', () => {
  // Both bounds are probed from each side: 9.99 is dropped and 10.9 floors to 10; 569.99 floors to
  // 569, while 570 is already 600 × 0.95 and gives null. With a length of 10.5 the end begins at
  // 9.975, below the minimum of 10, so no position can qualify.
  it.each<[string, number, number, number | null]>([
    ['a moment past the first ten seconds, in whole seconds', 10.9, 600, 10],
    ['just before the last 5 %', 569.99, 600, 569],
    ['in the first ten seconds', 9.99, 600, null],
    ['in the last 5 %', 570, 600, null],
    ['at the very end', 600, 600, null],
    ['of a live stream', 3000, Infinity, null],
    ['of a media whose length is not known yet', 30, NaN, null],
    ['of a media too short to leave anything to come back to', 10, 10.5, null],
  ])('%s', (_why, seconds, duration, kept) => {
    expect(positionToKeep(seconds, duration)).toBe(kept);
  });
});

describe('PositionsProvider', () => {
  function setUp(stored?: unknown[]) {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    // Seeding goes straight into the fake's map, so it does not count among the `writes` that a
    // test inspects later.
    if (stored) store.values.set('posiciones', JSON.stringify(stored));
    // Reads as null when the key was never written, which tells "no list" apart from an emptied
    // list, `[]`.
    const held = () => JSON.parse(store.values.get('posiciones') ?? 'null') as unknown;
    return { store, held, positions: TestBed.inject(PositionsProvider) };
  }

  // Columns: the seeded list, the arguments of `keep`, and the list expected afterwards. An
  // undefined seed leaves the key absent.
  it.each<[string, unknown[] | undefined, [number | string, number, number], unknown]>([
    ['keeps a position, newest last', [at(1, 50)], [2, 754.6, 3000], [at(1, 50), at(2, 754, 3000)]],
    ['moves a title played again to the end', [at(1, 50), at(2, 60)], [1, 80, 600], [at(2, 60), at(1, 80)]],
    [
      'names a title by its number or its text alike',
      [at('7', 50), at(2, 60)],
      [7, 80, 600],
      [at(2, 60), at(7, 80)],
    ],
    [
      'drops the position of a title left in its first seconds',
      [at(1, 50), at(2, 60)],
      [1, 4, 600],
      [at(2, 60)],
    ],
    ['drops the position of a title left in its credits', [at(1, 50)], [1, 590, 600], []],
    ['starts no list for a title barely begun', undefined, [1, 4, 600], null],
    [
      'keeps what it cannot read where it was',
      ['roto', { pid: 1, posicion: 'x' }, at(1, 50)],
      [1, 90, 600],
      ['roto', { pid: 1, posicion: 'x' }, at(1, 90)],
    ],
  ])('%s', async (_why, stored, [id, seconds, duration], holds) => {
    const { positions, held } = setUp(stored);
    await positions.keep(id, seconds, duration);
    expect(held()).toEqual(holds);
  });

  it('keeps at most its bound of titles, the one left longest ago going first, and no unreadable one', async () => {
    const full = Array.from({ length: POSITIONS_LIMIT }, (_, n) => at(n + 1, 50));
    const { positions, held } = setUp(['roto', ...full]);
    await positions.keep(999, 100, 600);
    const kept = held() as unknown[];
    // The bound counts readable entries only: 200 seeded plus one new makes 201, title 1 goes, and
    // "roto" stays on top of the 200 left.
    expect(kept).toHaveLength(POSITIONS_LIMIT + 1);
    expect(kept.slice(0, 3)).toEqual(['roto', at(2, 50), at(3, 50)]);
    expect(kept.at(-1)).toEqual(at(999, 100));
  });

  it('finds where a title was left, by its number or its text', async () => {
    // The entry for title 1 has no seconds, so `readEntry` rejects it and the lookup gives null,
    // just as for the absent title 2.
    const { positions } = setUp([{ pid: 1 }, at('101', 754, 3000)]);
    await expect(positions.positionOf(101)).resolves.toEqual(at('101', 754, 3000));
    await expect(positions.positionOf(1)).resolves.toBeNull();
    await expect(positions.positionOf(2)).resolves.toBeNull();
  });

  it('forgets a title watched to its end', async () => {
    const { positions, held } = setUp([at(1, 50), at(2, 60)]);
    await positions.forget(2);
    expect(held()).toEqual([at(1, 50)]);
  });

  it('two windows playing two titles keep both, and each reads where the other left its title', async () => {
    const { positions, store, held } = setUp([at(1, 50)]);
    // The other window stores its own title meanwhile.
    store.writeElsewhere('posiciones', [at(1, 50), at(2, 300)]);
    // Title 2 survives only if `keep` starts from the list now in the store rather than from one
    // read earlier.
    await positions.keep(1, 120, 600);
    expect(held()).toEqual([at(2, 300), at(1, 120)]);
    store.writeElsewhere('posiciones', [at(2, 300), at(1, 120), at(3, 40)]);
    await expect(positions.positionOf(3)).resolves.toEqual(at(3, 40));
  });

  it('writes nothing when the stored list cannot be read', async () => {
    const { positions, store } = setUp([at(1, 50)]);
    store.failReads = true;
    await positions.keep(2, 100, 600);
    await expect(positions.positionOf(1)).resolves.toBeNull();
    // Writing after a failed read would replace the stored list with one holding title 2 alone.
    expect(store.writes).toEqual([]);
  });
});
