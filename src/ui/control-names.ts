import type { EntryTarget } from '../catalogue/catalogue-item';
import type { PageName } from '../navigation/pages';

/**
 * Names for the controls that show catalogue content, which the catalogue may leave out: the title
 * a control shows, else, in words, what it opens. A control with an empty name is a button a
 * screen reader can only call "button".
 */
const OPENS = {
  MovieDetailsPage: 'Ver película',
  ShowDetailsPage: 'Ver serie',
  SingleNoticiaPage: 'Leer noticia',
  GridListPage: 'Ver la lista',
  PreplayPage: 'Reproducir',
  url: 'Abrir enlace externo',
} as const satisfies Partial<Record<PageName | 'url', string>>;

/** What a control opens: a page of these, or an outside address. */
export type Destination = keyof typeof OPENS;

/** The name of a control showing `title` (which may be missing or blank) that opens `destination`. */
export function controlName(title: string | null | undefined, destination: Destination): string {
  const shown = title?.trim();
  return shown ? shown : OPENS[destination];
}

/** Where a tapped catalogue entry leads (see `entryTarget`). */
export function destinationOf(target: EntryTarget | null): Destination {
  switch (target?.kind) {
    case 'movie':
      return 'MovieDetailsPage';
    case 'noticia':
      return 'SingleNoticiaPage';
    case 'url':
      return 'url';
    default:
      return 'ShowDetailsPage';
  }
}
