// The demo catalogue's documents with every optional field left out (titles, pictures, texts), for
// the demo session's `documents`: what a catalogue that fills in little looks like to the screens.
import { readFileSync } from 'node:fs';
import { api, SITE_LASTS } from './demo';

/** The fields a catalogue may leave out; identifiers, kinds, addresses and lists stay. */
const OPTIONAL = new Set([
  'title',
  'post_title',
  'name',
  'imagen',
  'image',
  'fondo',
  'foto',
  'post_content',
  'actores',
  'directores',
  'year',
  'duration',
]);

function withoutOptional(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutOptional);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !OPTIONAL.has(key))
      .map(([key, field]) => [key, withoutOptional(field)]),
  );
}

const demoDocument = (file: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../demo/catalogue/${file}`, import.meta.url), 'utf8'));

/** Request path → sparse document, for `demo.set({ documents })`. */
export function sparseDocuments(): Record<string, unknown> {
  const documents: Record<string, unknown> = {};
  for (const file of [
    'home.json',
    'last/movies/page-1.json',
    'last/movies/page-2.json',
    'last/series/page-1.json',
    'movie/post-101.json',
    'serie/post-201.json',
    'last/noticias/page-1.json',
    'noticia/post-301.json',
    'generos.json',
  ]) {
    documents[api(`/${file}`)] = withoutOptional(demoDocument(file));
  }
  documents[SITE_LASTS] = withoutOptional(demoDocument('site/lasts.json'));
  return documents;
}
