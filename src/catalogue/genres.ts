import { asIdentifier, asText, isRecord, recordsOf, type Identifier, type JsonRecord } from './read';

/**
 * One genre: a line of the explore tab, the row of a home section, the subject of a grid list.
 * Fields other than the two read here travel along unchanged.
 */
export interface GenreTerm {
  readonly term_id: Identifier | null;
  readonly name: string;
  readonly [field: string]: unknown;
}

function genreOf(record: JsonRecord): GenreTerm {
  return { ...record, term_id: asIdentifier(record['term_id']), name: asText(record['name']) };
}

/** A genre record, or `null` when the value is not an object. */
export function readGenreTerm(value: unknown): GenreTerm | null {
  return isRecord(value) ? genreOf(value) : null;
}

/** The genre list "/generos.json", in document order; anything but a list of objects gives none. */
export function readGenres(reply: unknown): GenreTerm[] {
  return recordsOf(reply).map(genreOf);
}

export function genresAddress(apiBase: string): string {
  return `${apiBase}/generos.json`;
}
