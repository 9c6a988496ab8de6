/*
 * Tests the stored list against a fake key-value store, comparing what the store holds after a
 * change with what the call resolves to. `setUp` seeds the store before it builds the list, and
 * `writeElsewhere` stands for a change made by another window. The cases cover where entries land,
 * the bound, unreadable values, overlapping changes, store failures and following.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeDiagnosticLog,
  FakeKeyValueStore,
  eventually,
  provideFakePlatform,
  settled,
} from '../../testing/fake-platform';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import { KeyValueStore } from './key-value-store';
import { injectStoredList, type StoredListDeclaration } from './stored-list';

interface Item {
  readonly id: number;
  readonly v: string;
}

const ITEMS: StoredListDeclaration<Item> = {
  key: 'items',
  // Builds a new object from `id` and `v`, so `{ id: 1, v: 'a', extra: true }` is read without
  // `extra`. A test can thus tell an entry written back as stored from one written back as read.
  readEntry: (stored) =>
    typeof stored === 'object' && stored !== null && typeof (stored as Item).id === 'number'
      ? { id: (stored as Item).id, v: String((stored as Item).v) }
      : null,
  // Strict equality: the id `'1'` does not name item 1.
  isItem: (entry, id) => entry.id === id,
  idOf: (entry) => entry.id,
};

const item = (id: number, v = `v${id}`): Item => ({ id, v });

/**
 * `undefined` leaves the key missing. A string goes in as raw text, which lets a case store broken
 * JSON; other values are stored as JSON.
 */
function setUp(stored?: unknown) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (stored !== undefined)
    store.values.set('items', typeof stored === 'string' ? stored : JSON.stringify(stored));
  const list = TestBed.runInInjectionContext(() => injectStoredList(ITEMS));
  // Parses the store's text on each call, so it shows the state at that moment.
  const held = () => {
    const text = store.values.get('items');
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { store, list, held, log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog };
}

type Change = { put: Item } | { remove: unknown };
const apply = (list: ReturnType<typeof setUp>['list'], change: Change) =>
  'put' in change ? list.put(change.put) : list.remove(change.remove);

describe('StoredList', () => {
  // The columns are the test name, the stored value, the change, what the store must then hold,
  // and the ids the change resolves with. Unreadable values appear in the fourth column but not in
  // the fifth.
  it.each<[string, unknown, Change, unknown, unknown[]]>([
    ['adds at the end', [item(1)], { put: item(2) }, [item(1), item(2)], [1, 2]],
    [
      'replaces the entry of the same item where it is',
      [item(1), item(2), item(3)],
      { put: item(2, 'new') },
      [item(1), item(2, 'new'), item(3)],
      [1, 2, 3],
    ],
    ['removes every entry of the item', [item(1), item(2), item(1)], { remove: 1 }, [item(2)], [2]],
    ['removes nothing of another item', [item(1)], { remove: '1' }, [item(1)], [1]],
    ['starts a missing list', undefined, { put: item(1) }, [item(1)], [1]],
    [
      'keeps values it cannot read where they were, and others exactly as stored',
      [{ id: 'x' }, { id: 1, v: 'a', extra: true }, null, item(2)],
      { remove: 2 },
      [{ id: 'x' }, { id: 1, v: 'a', extra: true }, null],
      [1],
    ],
    [
      'keeps a stored value that is not a list inside the list',
      { id: 'x' },
      { put: item(1) },
      [{ id: 'x' }, item(1)],
      [1],
    ],
    [
      'keeps stored text that is not JSON as that text',
      '[{"id": 1',
      { put: item(1) },
      ['[{"id": 1', item(1)],
      [1],
    ],
  ])('%s', async (_why, stored, change, holds, ids) => {
    const { list, held } = setUp(stored);
    const entries = await apply(list, change);
    expect(held()).toEqual(holds);
    // A `null` result turns into `undefined` here and fails against the expected ids.
    expect(entries?.map((e) => e.id)).toEqual(ids);
  });

  describe('bounded', () => {
    const BOUNDED: StoredListDeclaration<Item> = { ...ITEMS, limit: 2 };
    // A function, because the list needs the injector that `setUp` configures first.
    const bounded = () => TestBed.runInInjectionContext(() => injectStoredList(BOUNDED));

    // In the third case items 1, 2, 3 and 4 make four readable entries against a bound of 2, so
    // items 1 and 2 go. The three unreadable values neither count nor move.
    it.each<[string, unknown[], Item, unknown[]]>([
      [
        'moves a stored item to the end, as the newest',
        [item(1), item(2)],
        item(1, 'new'),
        [item(2), item(1, 'new')],
      ],
      ['lets the oldest go past the bound', [item(1), item(2)], item(3), [item(2), item(3)]],
      [
        'lets every readable entry past the bound go, oldest first, and no unreadable one',
        ['x', item(1), { id: 'y' }, item(2), item(3), 'z'],
        item(4),
        ['x', { id: 'y' }, item(3), 'z', item(4)],
      ],
      ['drops nothing within the bound', [{ id: 'y' }, item(1)], item(2), [{ id: 'y' }, item(1), item(2)]],
    ])('%s', async (_why, stored, entry, holds) => {
      const { held } = setUp(stored);
      await bounded().put(entry);
      expect(held()).toEqual(holds);
    });

    it('applies the bound to the list as another window left it', async () => {
      const { store, held } = setUp([item(1)]);
      const list = bounded();
      // `put` finds items 1 and 2, adds 3 and drops 1. Working from the seeded list instead would
      // lose item 2.
      store.writeElsewhere('items', [item(1), item(2)]);
      await list.put(item(3));
      expect(held()).toEqual([item(2), item(3)]);
    });
  });

  // Removing an absent id leaves the same values in the same order, so the list skips the write;
  // the result still leaves out the unreadable `'x'`.
  it('writes nothing when a change changes nothing', async () => {
    const { list, store } = setUp([item(1), 'x']);
    await expect(list.remove(2)).resolves.toEqual([item(1)]);
    expect(store.writes).toEqual([]);
  });

  it('applies a change to the list as it is now, not as it was read', async () => {
    const { list, store, held } = setUp([item(1), item(2)]);
    expect((await list.read()).map((e) => e.id)).toEqual([1, 2]);
    // Item 1 goes and item 5 arrives after the read, so a write based on that read would bring 1
    // back and lose 5.
    store.writeElsewhere('items', [item(2), item(5)]);
    await list.put(item(3));
    expect(held()).toEqual([item(2), item(5), item(3)]);
  });

  it('lands changes made at once in order, none lost', async () => {
    const { list, held } = setUp([]);
    // None waits for another here; the list's queue runs them in turn, giving [1], [1, 2], [2] and
    // then [2, 3].
    await Promise.all([list.put(item(1)), list.put(item(2)), list.remove(1), list.put(item(3))]);
    expect(held()).toEqual([item(2), item(3)]);
  });

  it('writes nothing when the store cannot be read or written, and says so', async () => {
    const { list, store, held, log } = setUp([item(1)]);
    store.failReads = true;
    await expect(list.put(item(2))).resolves.toBeNull();
    await expect(list.readWhole()).resolves.toBeNull();
    // `read` turns the failure into an empty list; only `readWhole` tells it apart from a list
    // with nothing in it.
    await expect(list.read()).resolves.toEqual([]);
    expect(store.writes).toEqual([]);
    // Reads must work again, or the removal would stop before it reaches the failing write.
    store.failReads = false;
    store.failWrites = true;
    await expect(list.remove(1)).resolves.toBeNull();
    expect(held()).toEqual([item(1)]);
    expect(log.has('Lista no guardada: la guardada no se pudo leer')).toBe(true);
    expect(log.has('No se pudo guardar la lista')).toBe(true);
  });

  it('reads whole: the readable entries and the values it cannot read', async () => {
    const { list } = setUp([item(1), 'x', { id: null }]);
    await expect(list.readWhole()).resolves.toEqual({ entries: [item(1)], unreadable: ['x', { id: null }] });
  });

  it("hears another window's changes until stopped, and none after its injector ends", async () => {
    const { list, store } = setUp([item(1)]);
    const heard: number[][] = [];
    const stop = list.follow((entries) => heard.push(entries.map((e) => e.id)));
    // Negated ids tell this follower from the first. Its stop function is not kept, so only the
    // end of the injector can silence it.
    list.follow((entries) => heard.push(entries.map((e) => -e.id)));
    store.writeElsewhere('items', [item(1), item(2)]);
    // A follower reads the list again after the event, so its call comes later than
    // `writeElsewhere`.
    await eventually(() =>
      expect(heard).toEqual([
        [1, 2],
        [-1, -2],
      ]),
    );
    stop();
    store.writeElsewhere('items', [item(3)]);
    await eventually(() => expect(heard).toEqual([[1, 2], [-1, -2], [-3]]));
    store.writeElsewhere('other', [item(4)]);
    // Destroys the injector, which runs the list's `onDestroy` and stops the remaining follower.
    TestBed.resetTestingModule();
    store.writeElsewhere('items', [item(5)]);
    // Gives a late call time to arrive before the count is checked.
    await settled();
    expect(heard).toHaveLength(3);
  });
});
