// The catalogue's documents and queries: feeds (also made-up long ones), title documents, the site
// query endpoint, the news search path and the demo hosting answers.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { json, notFound } from './reply.mjs';
import { CONFIG_NAMES } from './state.mjs';

const CATALOGUE = join(dirname(fileURLToPath(import.meta.url)), '..', 'catalogue');
export const API_PREFIX = '/api/vud.ovoruzed.odo/1/';
const FEED_PAGE_SIZE = 20;
const SITE_PAGE_SIZE = 12;
// Reruns of a title in long feeds get identifiers RERUN * k + the original's, which stays below RERUN.
const RERUN = 1000;

function loadJson(path) {
  return JSON.parse(readFileSync(join(CATALOGUE, path), 'utf8'));
}

/**
 * Reads what feeds, searches and hosting answers need, once and synchronously. Title documents,
 * home.json and generos.json are read again at each request instead.
 */
export function loadCatalogue() {
  const feed = (kind) => {
    const entries = [];
    // The first page that cannot be read or parsed ends the feed, so a missing page also hides
    // those after it.
    for (let n = 1; ; n++) {
      try {
        entries.push(...loadJson(`last/${kind}/page-${n}.json`));
      } catch {
        return entries;
      }
    }
  };
  // Tags become spaces so that words on both sides of one do not run together. Folding here leaves
  // each search with a plain includes().
  const news = feed('noticias').map((entry) => {
    const doc = loadJson(`noticia/post-${entry.pid}.json`);
    return { entry, text: fold(`${doc.post_title} ${doc.post_content.replace(/<[^>]*>/g, ' ')}`) };
  });
  return {
    movies: feed('movies'),
    series: feed('series'),
    news,
    site: loadJson('site/lasts.json').map((t) => ({ ...t, folded: fold(t.title) })),
    hosting: loadJson('hosting.json'),
    configs: Object.fromEntries(CONFIG_NAMES.map((name) => [name, loadJson(`config/${name}.json`)])),
  };
}

// Searches ignore case and accents, as people type titles without them on a phone.
function fold(text) {
  // NFD splits an accented letter into letter and mark, and the marks are then removed: "Canción"
  // becomes "cancion".
  return String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Decodes a raw value as a query string does: "+" and "%20" become spaces, and anything after an
 * "&" is dropped.
 */
function queryValue(raw) {
  return new URLSearchParams(`v=${raw}`).get('v') ?? '';
}

/**
 * With `pages` set, the entries repeat until that many pages are full. For 30 entries, 5 pages of
 * 20 make 100 positions; position 30 is the first entry again, so pid 101 becomes 1101 and its
 * title ends in "(2)". A page outside the range gives null.
 */
function feedPage(entries, page, pages, size = FEED_PAGE_SIZE) {
  const total = pages ? pages * size : entries.length;
  const start = (page - 1) * size;
  if (page < 1 || start >= total) return null;
  const out = [];
  for (let j = start; j < Math.min(start + size, total); j++) {
    const base = entries[j % entries.length];
    const k = Math.floor(j / entries.length);
    if (k === 0) out.push(base);
    else {
      const pid = RERUN * k + Number(base.pid);
      out.push({
        ...base,
        pid: typeof base.pid === 'string' ? String(pid) : pid,
        title: `${base.title} (${k + 1})`,
      });
    }
  }
  return out;
}

async function titleDocument(kind, id) {
  // Only digits without a leading zero pass, so the id cannot lead the file path out of its
  // folder.
  if (!/^[1-9]\d*$/.test(id)) return null;
  const read = async (n) => JSON.parse(await readFile(join(CATALOGUE, kind, `post-${n}.json`), 'utf8'));
  try {
    return await read(id);
  } catch {
    // A rerun that a long feed made up: the original's document under the rerun's identifier.
    const n = Number(id);
    // The news feed is never lengthened, so a news id has no rerun. For 1101 the code below reads
    // document 101 and adds "(2)", which must match the title feedPage() made up.
    if (n < RERUN || kind === 'noticia') return null;
    try {
      const doc = await read(n % RERUN);
      return {
        ...doc,
        ID: typeof doc.ID === 'string' ? id : n,
        post_title: `${doc.post_title} (${Math.floor(n / RERUN) + 1})`,
      };
    } catch {
      return null;
    }
  }
}

export async function catalogueApi(rest, state, catalogue) {
  if (rest === 'config.json') {
    // The session's config is either the name of a stored document or the document itself.
    return json(typeof state.config === 'string' ? catalogue.configs[state.config] : state.config);
  }
  if (rest === 'home.json' || rest === 'generos.json') return json(loadJson(rest));

  let m = /^last\/(movies|series)\/page-(\d+)\.json$/.exec(rest);
  if (m) {
    // A null pageSize has to become undefined, as only that brings in feedPage()'s default size.
    const page = feedPage(catalogue[m[1]], Number(m[2]), state.feedPages, state.pageSize ?? undefined);
    return page ? json(page) : notFound();
  }
  // The search term is attached with "&" straight after the path, without a "?", so it is matched
  // as part of the path.
  m = /^last\/noticias\/page-(\d+)\.json(?:&search=(.*))?$/s.exec(rest);
  if (m) {
    const page = Number(m[1]);
    const term = m[2] === undefined ? '' : fold(queryValue(m[2]));
    // A term that is missing or empty gets the plain feed, which answers 404 past its end.
    if (term === '') {
      const entries = feedPage(
        catalogue.news.map((n) => n.entry),
        page,
      );
      return entries ? json(entries) : notFound();
    }
    // A search answers every page with a list, empty once the matches run out.
    const hits = catalogue.news.filter((n) => n.text.includes(term)).map((n) => n.entry);
    return json(page < 1 ? [] : hits.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE));
  }
  m = /^(movie|serie|noticia)\/post-([^/]+)\.json$/.exec(rest);
  if (m) {
    const doc = await titleDocument(m[1], m[2]);
    return doc ? json(doc) : notFound();
  }
  return notFound();
}

/**
 * The filters add up, and the totals in the headers count what passes both: 25 matches at size 12
 * give 3 pages, the last with one title.
 */
export function siteQuery(query, catalogue, size = SITE_PAGE_SIZE) {
  const params = new URLSearchParams(query);
  let titles = catalogue.site;
  const genero = params.get('genero');
  if (genero) titles = titles.filter((t) => t.generos.some((g) => String(g) === genero));
  const search = fold(params.get('search') ?? '');
  if (search) titles = titles.filter((t) => t.folded.includes(search));
  const page = params.has('page') ? Number(params.get('page')) : 1;
  const pages = Math.ceil(titles.length / size);
  const headers = { 'X-WP-Total': String(titles.length), 'X-WP-TotalPages': String(pages) };
  // "page=abc" or "page=0" gets an empty list with status 200 and the totals, not an error.
  if (!Number.isInteger(page) || page < 1) return json([], 200, headers);
  const slice = titles.slice((page - 1) * size, page * size);
  // Leaves out generos and folded, which serve only the filters above.
  return json(
    slice.map(({ pid, title, imagen, post_type }) => ({ pid, title, imagen, post_type })),
    200,
    headers,
  );
}

export function hostingAnswer(kind, token, origin, catalogue) {
  const entry = catalogue.hosting[token];
  // The kind in the address must match the recorded one; a mismatch is answered like an unknown
  // token.
  if (!entry || entry.kind !== kind) return json({ error: 'Enlace desconocido' }, 404);
  if (entry.broken) return json({ error: 'El enlace ya no está disponible' }, 410);
  const url = {
    mp4: `${origin}/media/demo.mp4`,
    dl: `${origin}/media/demo.mp4`,
    hls: `${origin}/media/hls/master.m3u8`,
    embed: `${origin}/media/player.html?v=${encodeURIComponent(token)}`,
  }[kind];
  return json({ url, type: kind === 'dl' ? 'mp4' : kind });
}
