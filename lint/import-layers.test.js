/*
 * Runs the import rule over small snippets of code, then checks the project's own layer map, which
 * those snippets are also judged by. Each case pairs a file path with an import, and the rule
 * works out the layers from the paths alone, so none of the named files has to exist. A change to
 * LAYERS can therefore turn a valid case into a refused one. The last group asserts that the map
 * has no cycles, names no unlisted layer and agrees with the README.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { LAYERS } from '../eslint.config.js';
import layers from './import-layers.js';
import { arrowList, withArrows } from './readme-layers.js';

// RuleTester registers its cases through these two hooks, so they must be set before `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;

const ROOT = '/repo/src';
/**
 * A smaller `restricted` list than the lint configuration's: only `providers` is refused the
 * store, which is why the valid case from `platform/files` may import it.
 */
const options = [
  {
    root: ROOT,
    layers: LAYERS,
    apart: ['pages'],
    restricted: [
      {
        module: 'platform/storage/key-value-store',
        from: ['providers'],
        message: 'Through the stored list.',
      },
    ],
  },
];
/**
 * `import type`, `import()` in a type and `import x = require()` are TypeScript syntax, which
 * ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file, code) => ({ filename: `${ROOT}/${file}`, code, options });
/**
 * One entry in `errors` means exactly one report: a second one, or another message id, fails the
 * case.
 */
const refused = (file, code, messageId) => ({ ...at(file, code), errors: [{ messageId }] });

// Four steps up from `pages/home/a/b/c` is `pages`, so the `apart` case reaches
// `pages/movie-details` from the folder `home` and is refused; the same specifier from within
// `movie-details` stays in its folder and is valid.
tester.run('import-layers', layers.rules['import-layers'], {
  valid: [
    // The arrows the README once left out, at several depths.
    at('pages/home/home.page.ts', "import { A } from '../../platform/files/file-area';"),
    at('navigation/navigation.ts', "import { B } from '../platform/shell/hardware-back';"),
    at('ui/poster/poster.component.ts', "import type { C } from '../../catalogue/catalogue-item';"),
    at('ui/a/b/c/d.ts', "export { D } from '../../../../platform/media/player';"),
    // A page's own folder, from four folders down; a layer's own code; packages.
    at('pages/movie-details/a/b/c/d.ts', "import { E } from '../../../../movie-details/movie-details.page';"),
    at('providers/events/events.ts', "const f = import('../downloads/downloads-provider');"),
    at('platform/files/native-file-area.ts', "import { G } from '../storage/key-value-store';"),
    at(
      'testing/fake-files.ts',
      "import { H } from '@capacitor/core'; import { I } from '../platform/files/file-area';",
    ),
    at('main.ts', "import { appConfig } from './app/app.config';"),
    at('app/page-registry.ts', 'const pages = { home: () => import(`../pages/home/home.page`) };'),
  ],
  invalid: [
    refused('providers/x/x.ts', "const page = () => import('../../pages/home/home.page');", 'layer'),
    refused(
      'pages/home/a/b/c/d.ts',
      "import { P } from '../../../../movie-details/movie-details.page';",
      'apart',
    ),
    refused('pages/home/home.page.ts', "export * from '../preplay/preplay.page';", 'apart'),
    refused('catalogue/title.ts', "export { U } from '../ui/icons';", 'layer'),
    refused('catalogue/title.ts', "type T = import('../providers/events/events').Events;", 'layer'),
    refused('platform/files/file-area.ts', "import type { N } from '../../navigation/pages';", 'layer'),
    refused(
      'pages/home/home.page.ts',
      "import { fakePlatform } from '../../testing/fake-platform';",
      'layer',
    ),
    refused('platform/x.ts', "import X = require('../settings/settings');", 'layer'),
    // Folders and files beside the layers that LAYERS does not name.
    refused('newfolder/deep/x.ts', "import { A } from '../../platform/files/file-area';", 'unnamed'),
    refused('polyfills.ts', "import './toolkit/provide-ionic';", 'unnamed'),
    refused('providers/x.ts', "import('../platform/storage/key-value-store');", 'restricted'),
    refused('app/page-registry.ts', 'const load = (name) => import(`../pages/${name}/page`);', 'computed'),
  ],
});

describe('LAYERS', () => {
  it('has no cycle, so every arrow points one way', () => {
    const visiting = new Set();
    const done = new Set();
    // Depth-first walk: `visiting` holds the layers on the current trail, `done` those fully
    // explored. Meeting a layer of the trail again is a cycle, and the message spells out the way
    // to it.
    const visit = (layer, trail) => {
      assert.ok(!visiting.has(layer), `a cycle: ${[...trail, layer].join(' → ')}`);
      if (done.has(layer)) return;
      visiting.add(layer);
      for (const to of LAYERS[layer] ?? []) visit(to, [...trail, layer]);
      // Without this, `platform`, reached through both `navigation` and `pages`, would be taken
      // for a cycle.
      visiting.delete(layer);
      done.add(layer);
    };
    // Starts from every layer, since some, such as `testing` and `service-worker`, are imported by
    // no other.
    Object.keys(LAYERS).forEach((layer) => visit(layer, []));
  });

  it('names only layers it lists', () => {
    // A misspelt target would pass the walk above, where a missing entry counts as an empty list.
    const unknown = Object.values(LAYERS)
      .flat()
      .filter((to) => !(to in LAYERS));
    assert.deepEqual(unknown, []);
  });

  it("is what the README's list of layers says", () => {
    const readme = readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
    // Writing the generated list into the README must leave its text unchanged.
    assert.equal(withArrows(readme, arrowList(LAYERS)), readme);
  });
});
