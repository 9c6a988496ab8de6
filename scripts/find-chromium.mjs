// The system's Chromium, for the browser tests and the scripts and benchmarks that drive one (never
// a downloaded browser): CHROMIUM_PATH, else the first of the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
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
