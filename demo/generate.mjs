// Writes the demo catalogue's JSON documents (demo/catalogue/) and pictures (demo/img/) from the
// readable content in demo/source/. Run: node demo/generate.mjs
//
// Absolute addresses are written with the token {{origin}}; the demo server puts the request's own
// origin in its place, so the same files work on any host and port.
// node demo/generate.mjs --check only compares, and fails when the committed files are out of date.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { films } from './source/films.mjs';
import { series } from './source/series.mjs';
import { news } from './source/news.mjs';
import { genres, people } from './source/genres.mjs';
import { home, configs } from './source/home.mjs';

const ROOT = dirname(fileURLToPath(import.meta.url));
const CATALOGUE = join(ROOT, 'catalogue');
const IMG = join(ROOT, 'img');
const O = '{{origin}}';
const FEED_PAGE_SIZE = 20;

/**
 * The keys are the language codes that link texts may use, and link() refuses a code that is not
 * here. defaultLinks() picks from them by position, so reordering them changes the generated
 * links.
 */
const LANGS = { es: 'Castellano', mx: 'Latino', us: 'Subtitulado' };
const SERVERS = ['nubevid', 'faroplay', 'lumastream', 'ventisca'];
const QUALITIES = ['1080p', '720p', '480p'];
const KINDS = ['mp4', 'hls', 'embed'];

/**
 * Nothing touches the disk until the end of the run: emit() collects the texts here, and the last
 * block either compares or writes them. Emitting a path twice keeps the later text.
 */
const files = new Map(); // path relative to demo/ -> text
/**
 * link() and download() fill this as a side effect while films and series are built, so it can
 * only be emitted after both loops. The server looks up a hosting address by its token.
 */
const hosting = {}; // token -> { kind, broken? }

/**
 * Text such as SVG is kept as it is, anything else is serialised at once, so changing an object
 * after emitting it has no effect. --check compares exact text, which makes the indentation and
 * final newline part of the result.
 */
function emit(path, value) {
  files.set(path, typeof value === 'string' ? value : JSON.stringify(value, null, 1) + '\n');
}

// A real catalogue is inconsistent about identifier types; alternate so readers meet both.
const asText = (id) => String(id);
/**
 * With id 101, position 0 gives the number 101 and position 1 the text "101".
 */
const mixed = (id, i) => (i % 2 === 0 ? id : String(id));

// --- pictures -------------------------------------------------------------------------------

const xml = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A fixed hash of the key to a hue from 0 to 359, so a picture keeps its colours from run to run.
 * "a" gives 97, and "ab" gives (97 * 31 + 98) % 360 = 225.
 */
function hue(key) {
  let h = 0;
  for (const c of String(key)) h = (h * 31 + c.codePointAt(0)) % 360;
  return h;
}

/**
 * Fills each line greedily with whole words. A word longer than the width is not cut but gets a
 * line of its own, and empty text gives no lines.
 */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of String(text).split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? line + ' ' + word : word;
  }
  if (line) lines.push(line);
  return lines;
}

// One picture: a two-tone gradient with the title written on it, so a screenshot shows which
// title a picture belongs to.
function picture(path, { w, h, title, caption = '', key = title }) {
  const a = hue(key);
  // A 210 by 300 poster gets size 23 (210 / 9, rounded) and at most 15 characters a line. Three
  // lines then start at y 123.55 and step by 26.45, which puts the middle one at 150, the centre.
  const size = Math.round(Math.min(w / 9, h / 6));
  const lines = wrap(title, Math.max(8, Math.floor((w * 1.7) / size)));
  const top = h / 2 - ((lines.length - 1) * size * 1.15) / 2;
  const text = lines
    .map(
      (l, i) =>
        `<text x="${w / 2}" y="${(top + i * size * 1.15).toFixed(1)}" font-size="${size}" font-weight="bold">${xml(l)}</text>`,
    )
    .join('');
  const cap = caption
    ? `<text x="${w / 2}" y="${h - size * 0.8}" font-size="${Math.round(size * 0.6)}" opacity="0.85">${xml(caption)}</text>`
    : '';
  emit(
    `img/${path}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},55%,38%)"/><stop offset="1" stop-color="hsl(${(a + 50) % 360},60%,14%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<g fill="#fff" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${text}${cap}</g></svg>\n`,
  );
  // The picture itself is already in the output through emit(); callers get only its address to
  // put in a document.
  return `${O}/img/${path}`;
}

/**
 * The key is made of kind and id, so correcting a title changes the lettering but not the colours.
 */
const poster = (kind, id, title, year) =>
  picture(`poster/${kind}-${id}.svg`, {
    w: 210,
    h: 300,
    title,
    caption: String(year ?? ''),
    key: `${kind}${id}`,
  });
/**
 * The added "f" gives the backdrop a different key from the poster of the same title. The series
 * loop also spells out this path by hand, so the two must change together.
 */
const backdrop = (kind, id, title) =>
  picture(`fondo/${kind}-${id}.svg`, { w: 640, h: 360, title, key: `${kind}${id}f` });

// --- links ----------------------------------------------------------------------------------

function link(text, token) {
  // A link is written as "type langcode server quality", with a leading "!" for one that is to
  // fail. "mp4 es nubevid 1080p" with token 101-1 becomes {{origin}}/hosting/nubevid/mp4/101-1.
  // Type and language are checked; server and quality are taken as written.
  const broken = text.startsWith('!');
  const [type, langcode, server, quality] = text.replace(/^!/, '').split(/\s+/);
  if (!KINDS.includes(type) || !LANGS[langcode]) throw new Error(`bad link "${text}"`);
  // The type recorded here must equal the one in the address, because hostingAnswer() in the
  // server answers 404 when they differ.
  hosting[token] = broken ? { kind: type, broken: true } : { kind: type };
  return {
    url: `${O}/hosting/${server}/${type}/${token}`,
    type,
    lang: LANGS[langcode],
    langcode,
    server,
    quality,
  };
}

// Titles without their own list get three or four links that rotate the kind that comes first,
// so the catalogue has mp4-, hls- and embed-first titles across every server and quality.
function defaultLinks(i) {
  const langs = Object.keys(LANGS);
  const n = 3 + (i % 2);
  // The entries have the same format as handwritten links, so link() reads both. Position 0 gives
  // "mp4 es nubevid 1080p", "hls us ventisca 720p" and "embed mx lumastream 480p"; position 1
  // gives four links and starts with hls.
  return Array.from({ length: n }, (_, k) =>
    [
      KINDS[(i + k) % 3],
      langs[(i + 2 * k) % 3],
      SERVERS[(i + 3 * k) % SERVERS.length],
      QUALITIES[(2 * i + k) % 3],
    ].join(' '),
  );
}

/**
 * Tokens number the links from 1 by position, so reordering a written list moves its tokens to
 * other links. An empty written list stays empty: only a missing one gets the defaults.
 */
function links(owner, written, i) {
  return (written ?? defaultLinks(i)).map((s, k) => link(s, `${owner}-${k + 1}`));
}

function download(owner, dl, i) {
  // Three cases: false means no download and an empty address, 'broken' an address the server
  // answers with an error, and anything else, a missing value included, a working one.
  if (dl === false) return '';
  const token = `${owner}-dl`;
  hosting[token] = dl === 'broken' ? { kind: 'dl', broken: true } : { kind: 'dl' };
  return `${O}/hosting/${SERVERS[i % SERVERS.length]}/dl/${token}`;
}

/**
 * Picks by position instead of at random, so every run gives the same names. Position 2 with n = 3
 * takes entries 6, 11 and 16, wrapped round the list's length.
 */
const person = (list, i, n) =>
  Array.from({ length: n }, (_, k) => list[(i * 3 + k * 5) % list.length]).join(', ');

// --- films ----------------------------------------------------------------------------------

const slug = (s) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// Every third synopsis carries a picture too, so rich-text rendering meets images in it.
function synopsis(t, directores, picture) {
  // The title is escaped here, but sinopsis goes in as HTML, so the source text must already be
  // valid markup.
  return (
    `<p><strong>${xml(t.title)}</strong> (${t.year}). ${t.sinopsis}</p>` +
    (picture ? `<p><img src="${picture}" alt="${xml(t.title)}"></p>` : '') +
    `<p>Dirección: <em>${directores}</em>. <a href="https://example.org/cine/${slug(t.title)}">Más información</a></p>`
  );
}

const filmById = new Map();
// Films take two passes. This one builds the documents with an empty related list; the next fills
// the lists, which need the posters and titles of other films, and only then are the documents
// emitted.
films.forEach((f, i) => {
  const actores = f.actores ?? person(people.actores, i, 3);
  const directores = f.directores ?? person(people.directores, i, 1);
  const fondo = backdrop('movie', f.id, f.title);
  const doc = {
    ID: f.id,
    post_title: f.title,
    post_content: synopsis(f, directores, i % 3 === 0 ? fondo : null),
    post_type: 'movie',
    foto: poster('movie', f.id, f.title, f.year),
    fondo,
    year: i % 3 === 0 ? String(f.year) : f.year,
    duration: f.duration,
    actores,
    directores,
    generos: f.g,
    enlaces: links(f.id, f.enlaces, i),
    enlacedl: download(f.id, f.dl, i),
    related: [],
  };
  // The map keeps source order, which sets the order of the feed and of the related picks.
  filmById.set(f.id, { src: f, doc, i });
});

for (const { src, doc } of filmById.values()) {
  // A film marked related: false keeps its empty list, which gives readers that case too.
  if (src.related === false) continue;
  // Up to four other films whose first genre is the same, in source order; further genres do not
  // count.
  const picks = [...filmById.values()]
    .filter((o) => o.src.id !== src.id && o.src.g[0] === src.g[0])
    .slice(0, 4);
  // Fall back to neighbours for a genre with a single film, so every "related" film has some.
  const chosen = picks.length ? picks : [...filmById.values()].filter((o) => o.src.id !== src.id).slice(0, 3);
  doc.related = chosen.map((o, k) => ({
    id: mixed(o.src.id, k),
    imagen: o.doc.foto,
    title: o.doc.post_title,
  }));
}
for (const { doc } of filmById.values()) emit(`catalogue/movie/post-${doc.ID}.json`, doc);

// --- series ---------------------------------------------------------------------------------

const serieById = new Map();
// The offsets 7 and 3 below start the name picks elsewhere than for the film at the same position.
series.forEach((s, i) => {
  const actores = s.actores ?? person(people.actores, i + 7, 3);
  const directores = s.directores ?? person(people.directores, i + 3, 1);
  const episodes = [];
  s.temporadas.forEach((titles, si) => {
    titles.forEach((title, ei) => {
      const season = si + 1;
      const number = ei + 1;
      // ajustes is keyed by season and episode, as "2x3". Without an entry the empty object leaves
      // enlaces and dl undefined, so links() and download() use their defaults.
      const change = s.ajustes?.[`${season}x${number}`] ?? {};
      // Series 7, season 2, episode 3 gives 7203. The numbers stay unique while a series has fewer
      // than ten seasons and a season fewer than a hundred episodes.
      const pid = s.id * 1000 + season * 100 + number;
      // Prefix of the episode's tokens, such as 7-2x3-1 and 7-2x3-dl. The season part keeps them
      // apart from a film's 7-1.
      const owner = `${s.id}-${season}x${number}`;
      episodes.push({
        temporada: change.temporadaTexto ? String(season) : season,
        episodio: number,
        title,
        enlaces: links(owner, change.enlaces, i + si + ei),
        enlacedl: download(owner, change.dl, i + ei),
        foto: picture(`episodio/${s.id}-${season}x${number}.svg`, {
          w: 320,
          h: 180,
          title,
          caption: `T${season} · E${number} · ${s.title}`,
          key: owner,
        }),
        pid: i % 2 === 0 ? pid : String(pid),
      });
    });
  });
  const doc = {
    ID: mixed(s.id, i),
    post_title: s.title,
    post_content: synopsis(s, directores, i % 3 === 0 ? `${O}/img/fondo/serie-${s.id}.svg` : null),
    post_type: 'serie',
    foto: poster('serie', s.id, s.title, s.year),
    fondo: backdrop('serie', s.id, s.title),
    year: s.year,
    duration: s.duration,
    actores,
    directores,
    generos: s.g,
    temporadas: s.temporadasTexto ? String(s.temporadas.length) : s.temporadas.length,
    episodes,
  };
  serieById.set(s.id, { src: s, doc, i });
  // Unlike a film, a series is complete at this point and can be emitted at once.
  emit(`catalogue/serie/post-${s.id}.json`, doc);
});

// --- news -----------------------------------------------------------------------------------

const articleById = new Map();
news.forEach((n, i) => {
  const foto = picture(`noticia/${n.id}.svg`, {
    w: 640,
    h: 360,
    title: n.title,
    caption: 'Noticias',
    key: `n${n.id}`,
  });
  const paragraphs = n.cuerpo.map((p) => `<p>${p}</p>`);
  // The picture goes after the first paragraph, or last when there is just one. An article without
  // paragraphs gets no picture.
  if (paragraphs.length) {
    paragraphs.splice(
      1,
      0,
      `<p><img src="${picture(`noticia/${n.id}-cuerpo.svg`, { w: 480, h: 270, title: n.title, caption: 'Imagen del artículo', key: `c${n.id}` })}" alt="${xml(n.title)}"></p>`,
    );
  }
  // enlace is a pair of link text and address. Adding it after the picture keeps it at the end.
  if (n.enlace) paragraphs.push(`<p><a href="${n.enlace[1]}">${n.enlace[0]}</a></p>`);
  const doc = {
    ID: n.id,
    post_title: n.title,
    post_content: paragraphs.join(''),
    foto,
    post_type: 'noticias',
  };
  articleById.set(n.id, { src: n, doc, i });
  emit(`catalogue/noticia/post-${n.id}.json`, doc);
});

// --- listings -------------------------------------------------------------------------------

const feedEntry = (doc, i) => ({ pid: mixed(Number(doc.ID), i), title: doc.post_title, imagen: doc.foto });

/**
 * 45 entries give pages of 20, 20 and 5; an empty list writes no page. The numbering must have no
 * gaps, as the server reads from page 1 until a page is missing.
 */
function pages(kind, entries) {
  for (let p = 0; p * FEED_PAGE_SIZE < entries.length; p++) {
    emit(
      `catalogue/last/${kind}/page-${p + 1}.json`,
      entries.slice(p * FEED_PAGE_SIZE, (p + 1) * FEED_PAGE_SIZE),
    );
  }
}
pages(
  'movies',
  [...filmById.values()].map(({ doc }, i) => feedEntry(doc, i)),
);
// Starting at i + 1 gives the first series a text pid where the first film has a number.
pages(
  'series',
  [...serieById.values()].map(({ doc }, i) => feedEntry(doc, i + 1)),
);
pages(
  'noticias',
  [...articleById.values()].map(({ doc }, i) => ({
    pid: mixed(doc.ID, i),
    imagen: doc.foto,
    title: doc.post_title,
  })),
);

emit('catalogue/generos.json', genres);

/**
 * For a 'url' entry the second item is the address and the title is its own; for the rest it is an
 * id and the title comes from the document.
 */
function homeEntry([type, id, title]) {
  if (type === 'url') {
    const imagen = picture(`url/${slug(title)}.svg`, { w: 210, h: 300, title, caption: 'Enlace externo' });
    return { ID: 0, title, imagen, post_type: 'url', url: id };
  }
  // Any other type, null included, is looked up among the series. A null type also leaves
  // post_type out of the entry below.
  const found =
    type === 'movie' ? filmById.get(id) : type === 'noticias' ? articleById.get(id) : serieById.get(id);
  if (!found) throw new Error(`home entry ${type} ${id} names nothing`);
  const entry = { ID: asText(id), title: found.doc.post_title, imagen: found.doc.foto };
  if (type !== null) entry.post_type = type;
  return entry;
}

// The banner's picture takes its title from filmById, so the banner entry must name a film;
// another id stops the run here.
emit('catalogue/home.json', {
  banner: {
    image: picture('banner.svg', {
      w: 800,
      h: 200,
      title: 'Estreno: ' + filmById.get(home.banner.entry[1]).doc.post_title,
      key: 'banner',
    }),
    type: home.banner.type,
    data: homeEntry(home.banner.entry),
  },
  slides: home.slides.map((s, k) => {
    const entry = homeEntry(s);
    // homeEntry() returns a new object each time, so the wide slide picture replaces the poster in
    // this entry alone.
    entry.imagen = picture(`slide/${k + 1}.svg`, {
      w: 800,
      h: 400,
      title: entry.title,
      caption: 'Destacado',
      key: `s${k}`,
    });
    return entry;
  }),
  posts: home.posts.map((row) => ({
    title: row.title,
    tax: row.tax,
    items: row.items.map((e) => homeEntry(e)),
  })),
});

for (const [name, config] of Object.entries(configs)) emit(`catalogue/config/${name}.json`, config);
// Called only to emit the file; the returned address is not needed.
picture('splash.svg', { w: 400, h: 240, title: 'Catálogo de demostración', key: 'splash' });

// The site query endpoint's index: every title, latest first, with what the server filters on.
const site = [
  ...[...filmById.values()].map(({ doc, src }) => ({ doc, src })),
  ...[...serieById.values()].map(({ doc, src }) => ({ doc, src })),
]
  .sort((a, b) => b.src.year - a.src.year || Number(a.doc.ID) - Number(b.doc.ID))
  .map(({ doc, src }) => ({
    pid: Number(doc.ID),
    title: doc.post_title,
    imagen: doc.foto,
    post_type: doc.post_type,
    generos: src.g,
  }));
emit('catalogue/site/lasts.json', site);
emit('catalogue/hosting.json', hosting);

if (process.argv.includes('--check')) {
  // Compare instead of writing: catches a source change committed without its generated files.
  const onDisk = new Set();
  // Only the two generated folders are listed, so the sources and other files in demo/ never count
  // as left over.
  for (const dir of ['catalogue', 'img']) {
    // The Map's keys use forward slashes, hence the change of separator below.
    for (const name of await readdir(join(ROOT, dir), { recursive: true, withFileTypes: true })) {
      if (name.isFile())
        onDisk.add(
          relative(ROOT, join(name.parentPath ?? name.path, name.name))
            .split(sep)
            .join('/'),
        );
    }
  }
  const stale = [];
  for (const [path, text] of files) {
    // A missing file is stale without being read. Removing each generated path from the set leaves
    // just the files that nothing generates any more.
    if (!onDisk.has(path) || (await readFile(join(ROOT, path), 'utf8')) !== text) stale.push(path);
    onDisk.delete(path);
  }
  // Left-over files count as stale too, for example the pictures of a title that was removed.
  stale.push(...onDisk);
  if (stale.length) {
    console.error(
      `demo catalogue out of date (run node demo/generate.mjs):\n  ${stale.slice(0, 20).join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(`demo catalogue up to date: ${files.size} files`);
} else {
  // Clearing both folders first drops files of removed titles. All texts are ready by now, so a
  // bad link or home entry stops the run before anything is deleted.
  await rm(CATALOGUE, { recursive: true, force: true });
  await rm(IMG, { recursive: true, force: true });
  for (const [path, text] of files) {
    const full = join(ROOT, path);
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, text);
  }
  console.log(`demo catalogue: ${files.size} files written`);
}
