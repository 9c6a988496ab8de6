// @ts-check
import path from 'node:path';

/**
 * Holds every import of a file under `root` to the layers: a file belongs to the first folder below
 * `root` it sits in, however deep (a lone file there, such as main.ts, is its own layer, named without
 * its extension), and imports of its own layer, of the layers listed for it, or of nothing of ours.
 * Every form counts, as the bundler and the type-checker both follow each one: `import` (types
 * included), `export ... from`, `import()`, `import('...')` in a type, `import x = require()` and
 * `require()`.
 *
 * Options: `root` (absolute), `layers` (layer → layers it may import; one not named imports nothing
 * of ours), `apart` (layers whose folders do not import one another, e.g. pages) and `restricted`
 * (modules, relative to `root` and without extension, refused to some layers, with the reason).
 */

const EXTENSION = /\.(ts|js|mjs|json)$/;

/**
 * The layer, the folder within it and the module (without extension) of a path relative to the root.
 * A file directly in its layer's folder is in no folder of it; an import's last part may name a folder.
 */
function place(relative, isFile) {
  const parts = relative
    .split(path.sep)
    .map((part, i, all) => (i === all.length - 1 ? part.replace(EXTENSION, '') : part));
  return {
    layer: parts[0],
    name: relative.split(path.sep).length > 1 ? `${parts[0]}/` : parts[0],
    folder: isFile && parts.length === 2 ? null : parts[1],
    module: parts.join('/'),
  };
}

/** @type {import('eslint').Rule.RuleModule} */
const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of src/, in every form and at any depth.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          apart: { type: 'array', items: { type: 'string' } },
          restricted: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                module: { type: 'string' },
                from: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['module', 'from', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}} does not import {{to}} (see LAYERS in eslint.config.js).',
      unnamed:
        '{{from}} is not named in LAYERS (eslint.config.js), so it imports nothing of ours: name it there with what it may import.',
      apart: 'A page does not import another page ({{to}}); shared code goes in page-kit/.',
      restricted: '{{message}}',
      computed: 'An import whose module is computed cannot be held to the layers: name the module.',
    },
  },
  create(context) {
    const { root, layers, apart = [], restricted = [] } = context.options[0];
    const own = path.relative(root, context.filename);
    if (own.startsWith('..') || path.isAbsolute(own)) return {};
    const from = place(own, true);
    const allowed = new Set(layers[from.layer] ?? []);

    /** @param {import('estree').Node} node @param {string} specifier */
    function check(node, specifier) {
      if (!specifier.startsWith('.') && !path.isAbsolute(specifier)) return;
      const relative = path.relative(root, path.resolve(path.dirname(context.filename), specifier));
      if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return;
      const to = place(relative, false);
      if (to.layer === from.layer) {
        if (apart.includes(from.layer) && to.folder !== from.folder)
          context.report({ node, messageId: 'apart', data: { to: to.module } });
      } else if (!allowed.has(to.layer)) {
        if (from.layer in layers)
          context.report({ node, messageId: 'layer', data: { from: from.name, to: to.name } });
        else context.report({ node, messageId: 'unnamed', data: { from: from.name } });
        return;
      }
      const rule = restricted.find((r) => r.module === to.module && r.from.includes(from.layer));
      if (rule) context.report({ node, messageId: 'restricted', data: { message: rule.message } });
    }

    /** A module named by a plain string, a template without substitutions, or `undefined`. */
    function named(/** @type {any} */ node) {
      if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
      if (node?.type === 'TemplateLiteral' && node.expressions.length === 0)
        return node.quasis[0].value.cooked;
      return undefined;
    }

    /** @param {any} node @param {any} source */
    function visit(node, source) {
      const specifier = named(source);
      if (specifier === undefined) context.report({ node, messageId: 'computed' });
      else check(node, specifier);
    }

    return {
      ImportDeclaration: (node) => check(node, String(node.source.value)),
      ExportNamedDeclaration: (node) => node.source && check(node, String(node.source.value)),
      ExportAllDeclaration: (node) => check(node, String(node.source.value)),
      ImportExpression: (node) => visit(node, node.source),
      /** @param {any} node */
      TSImportType: (node) => visit(node, node.argument?.literal),
      /** @param {any} node */
      TSExternalModuleReference: (node) => visit(node, node.expression),
      CallExpression: (node) => {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments.length === 1
        )
          visit(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
