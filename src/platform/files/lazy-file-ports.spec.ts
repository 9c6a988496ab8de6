/*
 * Checks that the lazy file ports load their code on first use, share one implementation and
 * recover from a failed load. The real `loadOnce` is used with loaders written in the tests, which
 * hand out fakes made beforehand, so a test can drive and inspect the very instance the lazy port
 * ends up using. Counting the loads tells a reused implementation from one fetched again.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeFileArea, FakeFileTransfer } from '../../testing/fake-files';
import { eventually } from '../../testing/fake-platform';
import { FileArea } from './file-area';
import { TransferError, type TransferProgress } from './file-transfer';
import { LazyFileArea } from './lazy-file-area';
import { LazyFileTransfer } from './lazy-file-transfer';
import { loadOnce } from './load-once';

describe('file ports loaded with their first use', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [{ provide: FileArea, useClass: FakeFileArea }] });
    const injector = TestBed.inject(Injector);
    const files = TestBed.inject(FileArea) as FakeFileArea;
    const transfers = TestBed.runInInjectionContext(() => new FakeFileTransfer());
    return { injector, files, transfers };
  }

  it('hands a transfer what was asked of it before its code had loaded: progress followers and a stop', async () => {
    const { injector, transfers } = setUp();
    // The outer function stands for fetching the code, the inner one for making the implementation
    // in the injector's context.
    const lazy = new LazyFileTransfer(loadOnce(injector, async () => () => transfers));
    const seen: TransferProgress[] = [];
    const stopped = lazy.create();
    stopped.onProgress((p) => seen.push(p));
    // Nothing has loaded yet, so the handle only remembers the stop; `start` creates the inner
    // transfer, starts it and then aborts it, which is why it still counts among those created.
    stopped.abort();
    await expect(stopped.start('http://x/a.mp4', 'a.part')).rejects.toEqual(
      new TransferError('aborted', 'aborted'),
    );

    // The first `start` has loaded the code, so this is the platform's own handle, with nothing
    // left to pass on.
    const running = lazy.create();
    running.onProgress((p) => seen.push(p));
    const done = running.start('http://x/b.mp4', 'b.part');
    await eventually(() => expect(transfers.created).toHaveLength(2));
    transfers.last().progress(1, 2);
    transfers.last().finish('bb');
    await expect(done).resolves.toEqual({ address: 'file:///data/b.part', bytes: 2 });
    expect(seen).toEqual([{ loaded: 1, total: 2 }]);
    expect(transfers.created.map((t) => [t.address, t.aborted])).toEqual([
      ['http://x/a.mp4', true],
      ['http://x/b.mp4', false],
    ]);
  });

  it('gets the implementation ready ahead of a transfer, once its code could be fetched', async () => {
    const { injector, transfers } = setUp();
    let loads = 0;
    const lazy = new LazyFileTransfer(
      loadOnce(injector, async () => {
        if (++loads === 1) throw new Error('offline');
        return () => transfers;
      }),
    );
    const readied = vi.spyOn(transfers, 'prepare');
    // A failed load is no failure of its own: the next use loads again.
    lazy.prepare();
    // Repeated because the first load fails silently; a call made after that failure loads again.
    await eventually(() => {
      lazy.prepare();
      expect(readied).toHaveBeenCalled();
    });
    // Once ready, a transfer starts as it is asked for.
    const done = lazy.create().start('http://x/a.mp4', 'a.part');
    // Checked with no await after `start`: `loaded` is set before `prepare` reaches the fake, so
    // `create` gives its handle directly. A handle still waiting for the loader would have created
    // nothing yet.
    expect(transfers.created).toHaveLength(1);
    transfers.last().finish('a');
    await expect(done).resolves.toEqual({ address: 'file:///data/a.part', bytes: 1 });
    expect(loads).toBe(2);
  });

  it('makes the implementation once, and loads it again after its code could not be fetched', async () => {
    const { injector, files } = setUp();
    let loads = 0;
    const area = new LazyFileArea(
      loadOnce(injector, async () => {
        if (++loads === 1) throw new Error('offline');
        return () => files;
      }),
    );
    await expect(area.list()).rejects.toThrow('offline');
    files.files.set('a', new Uint8Array(2));
    await area.replace('a', 'b');
    await expect(area.list()).resolves.toEqual(['b']);
    // One failed load and one that `replace` and the second `list` share.
    expect(loads).toBe(2);
  });
});
