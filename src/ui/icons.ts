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
 * The one place where icon names used by the screens are bound to glyphs. Names of the older
 * icon set ("md-…") are kept as aliases of the same glyph in the current set; "custom-…" names
 * are the application's own single-colour pictures in assets/icons.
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
  'custom-casa': 'assets/icons/casa.svg',
  'custom-search': 'assets/icons/buscar.svg',
  'custom-favorito': 'assets/icons/corazon.svg',
  'custom-download': 'assets/icons/download.svg',
  'custom-play': 'assets/icons/play.svg',
  'custom-cast': 'assets/icons/cast.svg',
};

export function registerIcons(): void {
  addIcons(ICONS);
}
