// Browser tests drive the system's Chromium; they never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A configured path wins and is returned without checking that it exists.
 */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  // Directory order outranks name order: with google-chrome in the first directory and chromium in
  // the second, google-chrome is returned.
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is missing or not executable, which moves the search on.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found on PATH (chromium, chromium-browser, google-chrome) and CHROMIUM_PATH is not set.\n' +
      'Install one, e.g. on Debian: sudo apt-get install chromium',
  );
}
