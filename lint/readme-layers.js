// @ts-check
// The README lists the arrows of LAYERS (eslint.config.js) between two markers; this keeps the list
// true. `node lint/readme-layers.js` fails when it differs; `--write` rewrites it.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const README = path.join(ROOT, 'README.md');
const START =
  '<!-- layers: from LAYERS in eslint.config.js; `node lint/readme-layers.js --write` rewrites it -->';
const END = '<!-- /layers -->';

/** How the README names a layer: a folder of src/ with its slash, a file beside them with its extension. */
function shown(layer, src) {
  try {
    return statSync(path.join(src, layer)).isDirectory() ? `\`${layer}/\`` : `\`${layer}.ts\``;
  } catch {
    return `\`${layer}.ts\``;
  }
}

/** The list of arrows, one line per layer, as the README holds it. */
export function arrowList(layers, src = path.join(ROOT, 'src')) {
  return Object.entries(layers)
    .map(([layer, to]) => `- ${shown(layer, src)} → ${to.length ? to.join(', ') : 'nothing of ours'}`)
    .join('\n');
}

/** The README with its list of arrows replaced, or `null` when it has no markers. */
export function withArrows(readme, list) {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END, start);
  if (start < 0 || end < 0) return null;
  return `${readme.slice(0, start)}${START}\n\n${list}\n\n${readme.slice(end)}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { LAYERS } = await import('../eslint.config.js');
  const readme = readFileSync(README, 'utf8');
  const wanted = withArrows(readme, arrowList(LAYERS));
  if (wanted === null) {
    console.error(`README.md has lost the markers of its list of layers:\n${START}\n${END}`);
    process.exit(1);
  } else if (process.argv.includes('--write')) {
    writeFileSync(README, wanted);
  } else if (wanted !== readme) {
    console.error(
      `README.md's list of layers differs from LAYERS in eslint.config.js; run \`node lint/readme-layers.js --write\`. It should read:\n\n${arrowList(LAYERS)}`,
    );
    process.exit(1);
  }
}
