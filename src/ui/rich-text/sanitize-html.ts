import DOMPurify from 'dompurify';

// Catalogue HTML is laid out, never run. DOMPurify strips scripts, event-handler attributes,
// javascript: addresses and the SVG/MathML tricks; frames and plugins go too. Angular's own
// sanitiser still runs after it on [innerHTML].
const FORBID_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
];

const LINKS = new Set(['A', 'AREA']);

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // A link followed inside the application's view would replace the application: links, and the
  // links of image maps, open in a browser window of their own, without a handle back to us.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && LINKS.has(node.tagName) && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Cleans catalogue HTML for display. Anything that is not a text gives the empty text. */
export function sanitizeCatalogueHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  hookLinks();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'xlink:href'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|#|\/|\.{0,2}\/|[^:]*$)/i,
  });
}
