// Page and offline worker alike: the Origin Private File System's root directory, asked for once
// per thread instead of at every file operation (about a millisecond each time, as much as the
// operation itself when a seeking video asks for a range of a saved file).

let root: Promise<FileSystemDirectoryHandle> | null = null;

/**
 * Runs `use` on the file area's root directory. The root is kept; when a use of a kept root fails
 * (the site's data was cleared meanwhile, which leaves a kept handle pointing at nothing), the root
 * is asked for again and `use` runs once more on it. `use` may therefore run twice, so it must be
 * one that can be repeated after failing.
 */
export async function withFileAreaRoot<T>(use: (root: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
  const kept = root;
  if (kept) {
    try {
      return await use(await kept);
    } catch {
      if (root === kept) root = null;
    }
  }
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = null;
    throw error;
  });
  return use(await root);
}
