/**
 * Checks how the kept file area root is shared, replaced and reported on failure. Each test loads
 * its own copy of the module over a queue of scripted answers, so it decides what each request to
 * the browser gets. The number of requests then shows whether the root was kept or asked for
 * again.
 */
type Root = FileSystemDirectoryHandle;

/** A fresh copy of the module (it keeps its root between uses) over a browser whose roots are `roots`. */
async function loadWith(roots: (() => Promise<Root>)[]) {
  vi.resetModules();
  // Answers are used up in order; one request more than the test scripted throws, as `shift` then
  // gives undefined.
  const getDirectory = vi.fn(() => roots.shift()!());
  vi.stubGlobal('navigator', { storage: { getDirectory } });
  const { withFileAreaRoot } = await import('./file-area-root');
  return { withFileAreaRoot, getDirectory };
}

const root = (name: string) => ({ name }) as unknown as Root;
const nameOf = async (r: Root) => r.name;

afterEach(() => vi.unstubAllGlobals());

describe('the file area root', () => {
  it('is asked for once and kept for every later use', async () => {
    const { withFileAreaRoot, getDirectory } = await loadWith([async () => root('a')]);
    // The second call starts while the first request is pending and waits on that same promise.
    expect(await Promise.all([withFileAreaRoot(nameOf), withFileAreaRoot(nameOf)])).toEqual(['a', 'a']);
    expect(await withFileAreaRoot(nameOf)).toBe('a');
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  it('is asked for again when a use of the kept one fails, and the use runs once more on the new one', async () => {
    const { withFileAreaRoot, getDirectory } = await loadWith([
      async () => root('cleared'),
      async () => root('b'),
    ]);
    await withFileAreaRoot(nameOf);
    const use = vi.fn(async (r: Root) => {
      if (r.name === 'cleared') throw new DOMException('gone', 'NotFoundError');
      return r.name;
    });
    expect(await withFileAreaRoot(use)).toBe('b');
    expect(use).toHaveBeenCalledTimes(2);
    expect(await withFileAreaRoot(nameOf)).toBe('b');
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });

  it("passes on a failure of the new root's use, and of the browser's answer, which is asked for again next time", async () => {
    const { withFileAreaRoot } = await loadWith([
      () => Promise.reject(new DOMException('denied', 'SecurityError')),
      async () => root('c'),
    ]);
    await expect(withFileAreaRoot(nameOf)).rejects.toThrow('denied');
    // The rejected request was not kept, so this use gets 'c' fresh; a fresh root's failure is
    // passed on without a second run, and 'c' stays kept.
    await expect(
      withFileAreaRoot(() => Promise.reject(new DOMException('no such file', 'NotFoundError'))),
    ).rejects.toThrow('no such file');
    expect(await withFileAreaRoot(nameOf)).toBe('c');
  });
});
