import { addIcons } from 'ionicons';
import {
  add,
  addCircle,
  alertCircleOutline,
  arrowBack,
  checkmark,
  chevronForward,
  close,
  closeCircle,
  create,
  desktop,
  ellipsisVertical,
  logoInstagram,
  notifications,
  pricetags,
  refresh,
  repeat,
  search,
  square,
  stopCircleOutline,
  trash,
} from 'ionicons/icons';

/**
 * One of the application's own pictures, on a 512 × 512 grid, filled in the text's colour. It is
 * compiled in, as the current set's glyphs are, so that no icon on the first screen waits for a
 * request of its own.
 */
function own(shapes: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="currentColor">${shapes}</svg>`;
}

/**
 * The one place where icon names used by the screens are bound to glyphs. Names of the older
 * icon set ("md-…") are kept as aliases of the same glyph in the current set; "custom-…" names
 * are the application's own single-colour pictures (below).
 */
export const ICONS: Readonly<Record<string, string>> = {
  // Current names.
  add,
  'add-circle': addCircle,
  alert: alertCircleOutline,
  'arrow-back': arrowBack,
  checkmark,
  'chevron-forward': chevronForward,
  close,
  'close-circle': closeCircle,
  create,
  'logo-instagram': logoInstagram,
  refresh,
  search,
  square,
  'stop-circle-outline': stopCircleOutline,
  trash,
  // Older names, same glyphs.
  'md-add-circle': addCircle,
  'md-arrow-round-back': arrowBack,
  'md-checkmark': checkmark,
  'md-close-circle': closeCircle,
  'md-create': create,
  'md-desktop': desktop,
  'md-more': ellipsisVertical,
  'md-notifications': notifications,
  'md-pricetags': pricetags,
  'md-repeat': repeat,
  'md-search': search,
  // The application's own pictures.
  'custom-casa': own('<path d="M256 48 32 240h64v224h128V320h64v144h128V240h64z"/>'),
  'custom-search': own(
    '<path fill="none" stroke="currentColor" stroke-width="48" stroke-linecap="round" d="M221 80a141 141 0 1 0 0 282 141 141 0 1 0 0-282zM325 325l115 115"/>',
  ),
  'custom-favorito': own(
    '<path d="M256 448 220 415C92 299 48 252 48 178 48 117 96 64 160 64c40 0 73 20 96 50 23-30 56-50 96-50 64 0 112 53 112 114 0 74-44 121-172 237z"/>',
  ),
  'custom-download': own(
    '<path d="M224 48h64v222l74-74 45 45-151 151-151-151 45-45 74 74zM64 400h384v64H64z"/>',
  ),
  'custom-play': own('<path d="M128 64v384l320-192z"/>'),
  'custom-cast': own(
    '<path d="M48 96v64h416v256H320v48h192V96zM48 208v48a208 208 0 0 1 208 208h48A256 256 0 0 0 48 208zm0 96v48a112 112 0 0 1 112 112h48A160 160 0 0 0 48 304zm0 96v64h64a64 64 0 0 0-64-64z"/>',
  ),
};

export function registerIcons(): void {
  addIcons(ICONS);
}
