/** The page shell's element naming each page's code files (written by the build). */
const META_NAME = 'page-code';

let files: Readonly<Record<string, readonly string[]>> | null = null;
const asked = new Set<string>();

function readFiles(): Readonly<Record<string, readonly string[]>> {
  const content = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  try {
    const value: unknown = content ? JSON.parse(content) : null;
    return typeof value === 'object' && value !== null ? (value as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

/**
 * Asks for every file of the code of the page at route segment `segment` at once, as the page
 * shell names them: the import of the page's code then finds them loaded or on their way, instead
 * of asking for each level of its imports once the one above has come (a round trip each).
 */
export function preloadPageCode(segment: string): void {
  files ??= readFiles();
  for (const file of files[segment] ?? []) {
    if (typeof file !== 'string' || asked.has(file)) continue;
    asked.add(file);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}
