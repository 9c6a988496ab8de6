/*
 * Checks the favourites list in memory, in the store and through its toasts. Most behaviour is
 * described as data: a case gives the starting store, a series of steps and the expected end
 * state, and one shared test body runs them all. `start` seeds the fake store before creating the
 * provider, and tests wait for `loaded` before acting. Two separate tests cover what the table
 * cannot express: identifier matching, and the order of toast and write.
 */
import { TestBed } from '@angular/core/testing';
import type { FavoriteEntry } from '../../catalogue/title-records';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { Notices } from '../../toolkit/notices';
import { FakeKeyValueStore, provideFakePlatform, settled } from '../../testing/fake-platform';
import type { FakeNotices } from '../../testing/fake-notices';
import {
  FAVORITE_ADDED_TOAST as ADDED,
  FAVORITE_REMOVED_TOAST as REMOVED,
  FavoritosProvider,
} from './favoritos-provider';

/**
 * Title and picture derive from the identifier's text, so `film(5)` and `film('5')` differ only in
 * the form of `pid`. That lets the cases show that both forms count as one title.
 */
const film = (pid: number | string, title = `t${pid}`): FavoriteEntry => ({
  pid,
  title,
  imagen: `${pid}.jpg`,
  post_type: 'movie',
});

/** A title saved here, the store failing from now on, or another window storing a list. */
type Step = { save: FavoriteEntry } | { failWrites: boolean } | { elsewhere: unknown };

/**
 * One row of the table. `stored` is turned into JSON text, while `storedText` goes in untouched
 * and wins if both are given; with neither, the key stays absent.
 */
interface Case {
  name: string;
  stored?: unknown;
  /** Stored text as it is, for values that are not JSON. */
  storedText?: string;
  /**
   * Fails reads only until `loaded` settles; the steps then run against a readable store.
   */
  failReads?: boolean;
  /**
   * Run in order, each finished before the next, since later steps rely on the list left by
   * earlier ones.
   */
  steps: Step[];
  /** The identifiers in memory afterwards, in order. */
  pids: (number | string)[];
  /** What the store holds afterwards (undefined: nothing under the key). */
  holds: unknown;
  /**
   * Messages in the order shown, across all steps; an empty list asserts that no toast appeared.
   */
  toasts: string[];
}

/**
 * Saving is a toggle, so one step can mean adding or removing depending on what the list holds at
 * that moment. Values that cannot be read as favourites never appear in `pids` but must still
 * appear in `holds`.
 */
const CASES: Case[] = [
  {
    name: 'adds at the end',
    stored: [film(1)],
    steps: [{ save: film(2) }],
    pids: [1, 2],
    holds: [film(1), film(2)],
    toasts: [ADDED],
  },
  {
    name: 'toggles off, then on again at the end',
    stored: [film(1), film(2)],
    steps: [{ save: film(1) }, { save: film(1) }],
    pids: [2, 1],
    holds: [film(2), film(1)],
    toasts: [REMOVED, ADDED],
  },
  {
    name: 'removes a favourite stored with a number when saved with its text',
    stored: [film(101), film(7)],
    steps: [{ save: film('101') }],
    pids: [7],
    holds: [film(7)],
    toasts: [REMOVED],
  },
  {
    name: 'removes every entry of the title, in either form',
    stored: [film('5'), film(6), film(5)],
    steps: [{ save: film(5) }],
    pids: [6],
    holds: [film(6)],
    toasts: [REMOVED],
  },
  {
    name: 'keeps an addition in memory when the write fails, after the toast',
    stored: [film(1)],
    steps: [{ failWrites: true }, { save: film(2) }],
    pids: [1, 2],
    holds: [film(1)],
    toasts: [ADDED],
  },
  {
    name: 'shows no removal toast when the write fails; the entry is gone for the run',
    stored: [film(1), film(2)],
    steps: [{ failWrites: true }, { save: film(1) }],
    pids: [2],
    holds: [film(1), film(2)],
    toasts: [],
  },
  {
    name: 'starts empty without a stored list',
    steps: [{ save: film(3) }],
    pids: [3],
    holds: [film(3)],
    toasts: [ADDED],
  },
  {
    name: 'skips malformed entries but writes them back unchanged',
    stored: [film(1), { title: 'sin pid' }, 'x', { pid: null }, { pid: 2, title: 9, extra: true }],
    steps: [{ save: film(3) }],
    pids: [1, 2, 3],
    holds: [film(1), { title: 'sin pid' }, 'x', { pid: null }, { pid: 2, title: 9, extra: true }, film(3)],
    toasts: [ADDED],
  },
  {
    name: 'keeps a stored value that is not a list inside the list it writes',
    stored: { broken: true },
    steps: [{ save: film(1) }],
    pids: [1],
    holds: [{ broken: true }, film(1)],
    toasts: [ADDED],
  },
  {
    name: 'keeps stored text that is not JSON inside the list it writes',
    storedText: '[{"pid": 1, "title": "cortado',
    steps: [{ save: film(2) }],
    pids: [2],
    holds: ['[{"pid": 1, "title": "cortado', film(2)],
    toasts: [ADDED],
  },
  {
    name: 'reads a list it could not read at start again before writing, so nothing is lost',
    stored: [film(1)],
    failReads: true,
    steps: [{ save: film(2) }],
    pids: [1, 2],
    holds: [film(1), film(2)],
    toasts: [ADDED],
  },
  {
    name: 'follows another window, and keeps what it added when adding here',
    stored: [film(1)],
    steps: [{ elsewhere: [film(1), film(5)] }, { save: film(2) }],
    pids: [1, 5, 2],
    holds: [film(1), film(5), film(2)],
    toasts: [ADDED],
  },
  {
    name: 'a title another window removed does not come back with a change here',
    stored: [film(1), film(2)],
    steps: [{ elsewhere: [film(2)] }, { save: film(3) }],
    pids: [2, 3],
    holds: [film(2), film(3)],
    toasts: [ADDED],
  },
  {
    name: 'a title another window added meanwhile is not added twice',
    stored: [],
    steps: [{ elsewhere: [film(4)] }, { save: film('4') }],
    pids: [],
    holds: [],
    toasts: [REMOVED],
  },
  {
    name: 'a list another window emptied is followed',
    stored: [film(1)],
    steps: [{ elsewhere: null }],
    pids: [],
    holds: null,
    toasts: [],
  },
];

describe('FavoritosProvider', () => {
  // Both are assigned by `start`, so a test must call it before using either.
  let store: FakeKeyValueStore;
  let toasts: FakeNotices['toasts'];

  function start(stored: unknown, failReads = false, storedText?: string): FavoritosProvider {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    toasts = (TestBed.inject(Notices) as FakeNotices).toasts;
    // The store is filled, and its read failure set, before the provider is injected, so the
    // provider cannot read an earlier state.
    if (stored !== undefined) store.values.set('favoritas', JSON.stringify(stored));
    if (storedText !== undefined) store.values.set('favoritas', storedText);
    store.failReads = failReads;
    return TestBed.inject(FavoritosProvider);
  }

  it.each(CASES)('$name', async ({ stored, storedText, failReads, steps, pids, holds, toasts: expected }) => {
    const favoritos = start(stored, failReads, storedText);
    await favoritos.loaded;
    // Makes reads work again after the failed first one. In the case that starts with 1 unread,
    // saving 2 must then end with 1 and 2 both stored.
    store.failReads = false;
    for (const step of steps) {
      // The setting stays on for the remaining steps, which is why the failed-write cases expect
      // `holds` to equal the starting list.
      if ('failWrites' in step) store.failWrites = step.failWrites;
      else if ('elsewhere' in step) {
        store.writeElsewhere('favoritas', step.elsewhere);
        // Lets the provider take in the other window's list before the next step. With 4 added
        // elsewhere, saving '4' then counts as a removal and leaves an empty list.
        await settled();
      } else await favoritos.save(step.save);
    }
    expect(favoritos.favoritas().map((f) => f.pid)).toEqual(pids);
    const raw = store.values.get('favoritas');
    // An absent key is kept apart from stored JSON `null`: the first gives `undefined`, the second
    // `null`, as in the case where another window emptied the list.
    expect(raw === undefined ? undefined : JSON.parse(raw)).toEqual(holds);
    expect(toasts.messages()).toEqual(expected);
    // Holds trivially when no toast was shown, so cases without toasts pass here too.
    expect(toasts.shown.every((t) => t.duration === 3000)).toBe(true);
  });

  it('matches identifiers loosely and reads entries back in the order they were added', async () => {
    // The second entry has a text identifier and no `post_type`, so it serves both the loose
    // matching and the check that a missing field reads as `null`.
    const favoritos = start([film(101), { pid: '7', title: 'Serie', imagen: 's.jpg' }]);
    await favoritos.loaded;
    expect(favoritos.checkifExist('101')).toBe(true);
    expect(favoritos.checkifExist(7)).toBe(true);
    // Loose matching equates number and text forms, not prefixes: 101 is stored, yet '1010' must
    // not match.
    expect(favoritos.checkifExist('1010')).toBe(false);
    expect(favoritos.checkifExist(null)).toBe(false);
    expect(favoritos.favoritas()[1]).toEqual({ pid: '7', title: 'Serie', imagen: 's.jpg', post_type: null });
  });

  it('shows the addition toast before the list is written', async () => {
    const favoritos = start([]);
    await favoritos.loaded;
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper below can still do the real write
    // without calling itself.
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      // Records how many toasts exist when the write begins: "write:1" means the toast came first,
      // "write:0" would mean it came later.
      order.push(`write:${toasts.shown.length}`);
      return set(key, value);
    };
    await favoritos.save(film(1));
    // A single entry also shows that one addition causes exactly one write.
    expect(order).toEqual(['write:1']);
  });
});
