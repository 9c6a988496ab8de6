/*
 * Checks the path of a title from raw reply to what the pages use. `readTitlePost` turns a reply
 * of unknown shape into a complete document, and the season helpers and record builders are then
 * run on documents it has read, so they meet the shapes that reader really produces. Addresses,
 * page names and the loading placeholder are checked apart, needing no document. Nothing here
 * touches the network or Angular.
 */
import { episodeDownloadPost, episodeKind, episodePlayPost, favoriteEntryOf } from './title-records';
import {
  TITLE_PLACEHOLDER,
  episodesOf,
  filmAddress,
  readTitlePost,
  seasonNumbers,
  seriesAddress,
  titlePageName,
} from './title';

/**
 * Holds a text in every field, so the reader is expected to give it back equal.
 */
const link = {
  url: 'https://h/1',
  type: 'mp4',
  lang: 'Castellano',
  langcode: 'es',
  server: 'nubevid',
  quality: '1080p',
};

describe('readTitlePost', () => {
  it('reads a film document, keeping the identifier in the form given', () => {
    const post = readTitlePost({
      ID: '101',
      post_title: 'El faro',
      post_content: '<p>Hola</p>',
      post_type: 'movie',
      foto: 'p.jpg',
      fondo: 'f.jpg',
      year: 2024,
      duration: '1h',
      actores: 'A',
      directores: 'D',
      enlaces: [link, 'not a link', null],
      enlacedl: 'https://h/dl',
      related: [{ id: 7, imagen: 'r.jpg', title: 'R' }, { imagen: 'no id' }],
      extra: 'ignored',
    });
    // The identifier keeps its form, the text '101', while `year` changes from the number 2024 to
    // the text '2024'.
    expect(post).toMatchObject({ ID: '101', year: '2024', enlacedl: 'https://h/dl', post_type: 'movie' });
    expect(post?.enlaces).toEqual([link]);
    // A related entry without `id` is left out, as are the entries of `enlaces` that are not
    // objects.
    expect(post?.related).toEqual([{ id: 7, imagen: 'r.jpg', title: 'R' }]);
  });

  it('turns missing and wrongly typed fields into empty ones, never keeping placeholder values', () => {
    const post = readTitlePost({
      ID: { x: 1 },
      post_title: null,
      enlaces: 'x',
      related: {},
      episodes: 5,
      temporadas: [],
    });
    // Every field is present whatever the reply lacks, so callers need no check for a missing one.
    // Only `ID` and `post_type` become `null`; the rest turn into empty texts or lists.
    expect(post).toEqual({
      ID: null,
      post_title: '',
      post_content: '',
      post_type: null,
      foto: '',
      fondo: '',
      year: '',
      duration: '',
      actores: '',
      directores: '',
      enlaces: [],
      enlacedl: '',
      related: [],
      temporadas: '',
      episodes: [],
    });
  });

  it.each([[null], [[]], ['text'], [42]])('is no document for %j', (reply) => {
    expect(readTitlePost(reply)).toBeNull();
  });

  it('reads episodes with their season as a number', () => {
    const post = readTitlePost({
      episodes: [
        {
          temporada: '2',
          episodio: 3,
          title: 'T',
          enlaces: [link],
          enlacedl: 'dl',
          foto: 'e.jpg',
          pid: 2023,
        },
        'x',
      ],
    });
    // The two numbers go opposite ways: the season '2' becomes the number 2, the episode 3 becomes
    // the text '3'. The identifier stays as given.
    expect(post?.episodes).toEqual([
      { temporada: 2, episodio: '3', title: 'T', enlaces: [link], enlacedl: 'dl', foto: 'e.jpg', pid: 2023 },
    ]);
  });
});

describe('seasons', () => {
  // Seasons are numbered from 1 up to the count, which may be a text with spaces around it. Zero,
  // negative, fractional or unreadable counts offer none.
  it.each([
    [3, [1, 2, 3]],
    ['3', [1, 2, 3]],
    [' 2 ', [1, 2]],
    [0, []],
    [undefined, []],
    ['', []],
    ['tres', []],
    [-2, []],
    [2.5, []],
  ])('temporadas %j offers %j', (temporadas, seasons) => {
    expect(seasonNumbers(temporadas)).toEqual(seasons);
  });

  it('does not build an endless selector from a malformed count', () => {
    // Only an upper bound is asserted, so the exact cap can change below 500 without breaking
    // this.
    expect(seasonNumbers(1e9).length).toBeLessThanOrEqual(500);
  });

  it('lists the episodes of a season in document order, text seasons included', () => {
    const post = readTitlePost({
      episodes: [
        { temporada: 1, episodio: 2, title: 'b' },
        { temporada: '2', episodio: 1, title: 'c' },
        { temporada: '1', episodio: 1, title: 'a' },
        { temporada: 4, episodio: 1, title: 'd' },
        { episodio: 9, title: 'no season' },
      ],
    })!;
    // Episode 2 comes before episode 1 because document order is kept, and the seasons 1 and '1'
    // count as the same.
    expect(episodesOf(post, 1).map((e) => e.title)).toEqual(['b', 'a']);
    expect(episodesOf(post, 2).map((e) => e.title)).toEqual(['c']);
    // A season between two existing ones may be empty; the episode without a season is not used to
    // fill it.
    expect(episodesOf(post, 3)).toEqual([]);
  });
});

describe('records built from a title', () => {
  // Read through `readTitlePost` rather than written out, so it has the form episodes have in use.
  // The `!` holds because the reply is an object.
  const episode = readTitlePost({
    episodes: [
      { temporada: 1, episodio: 1, title: 'Ep', enlaces: [link], enlacedl: 'dl', foto: 'e.jpg', pid: 201101 },
    ],
  })!.episodes[0];

  // The episode's `foto` becomes the record's `fondo`, and its `pid` the `ID`. The player gets the
  // links, the download record gets the kind label instead.
  it('plays and downloads an episode with its own fields only', () => {
    expect(episodePlayPost(episode)).toEqual({
      ID: 201101,
      post_title: 'Ep',
      enlaces: [link],
      fondo: 'e.jpg',
    });
    expect(episodeDownloadPost(episode, 'La serie')).toEqual({
      ID: 201101,
      fondo: 'e.jpg',
      post_title: 'Ep',
      serie: 'La serie · T1 E1',
    });
  });

  // Parts are trimmed before empty ones are dropped, so the series title ' ' leaves no stray
  // separator: the result is 'T1 E2'. With every part empty the label falls back to 'Episodio'.
  it.each<[string, number | null, string, string, string]>([
    ['season and episode', 1, '2', 'Cañadas', 'Cañadas · T1 E2'],
    ['a textual episode', 3, ' 10b ', 'Mareas', 'Mareas · T3 E10b'],
    ['no season', null, '4', 'Mareas', 'Mareas · E4'],
    ['no episode', 2, '', 'Mareas', 'Mareas · T2'],
    ['no series title', 1, '2', ' ', 'T1 E2'],
    ['nothing at all', null, '', '', 'Episodio'],
  ])('names an episode by its series and place: %s', (_why, temporada, episodio, series, kind) => {
    expect(episodeKind({ temporada, episodio }, series)).toBe(kind);
  });

  it('makes the favourite entry from the document, falling back to the opened identifier without ID', () => {
    const post = readTitlePost({
      ID: 101,
      post_title: 'F',
      foto: 'p.jpg',
      post_type: 'movie',
      fondo: 'f.jpg',
    })!;
    // The number 101 from the document wins over the text '101' the page was opened with; the form
    // matters, since it is what gets stored.
    expect(favoriteEntryOf(post, '101')).toEqual({
      pid: 101,
      title: 'F',
      imagen: 'p.jpg',
      post_type: 'movie',
    });
    expect(favoriteEntryOf({ ...post, ID: null }, '101').pid).toBe('101');
  });
});

describe('title addresses and pages', () => {
  it('joins catalogue identifiers unchanged and keeps others inside one path segment', () => {
    expect(filmAddress('https://api/x/1', 101)).toBe('https://api/x/1/movie/post-101.json');
    expect(seriesAddress('https://api/x/1', '201')).toBe('https://api/x/1/serie/post-201.json');
    // Each "/", "?" and "#" is encoded, so the whole text stays in the file name between "post-"
    // and ".json".
    expect(filmAddress('https://api/x/1', '1/../../config?x#y')).toBe(
      'https://api/x/1/movie/post-1%2F..%2F..%2Fconfig%3Fx%23y.json',
    );
  });

  it('opens "movie" as a film and everything else as a series', () => {
    // The match is exact: 'Movie' with a capital already opens as a series, like an absent type.
    expect(titlePageName('movie')).toBe('MovieDetailsPage');
    for (const other of ['serie', '', null, undefined, 'Movie'])
      expect(titlePageName(other)).toBe('ShowDetailsPage');
  });

  it('has the placeholder texts of a page still loading', () => {
    // Only the listed fields are compared. `enlacedl` is the empty text, the same value a document
    // without a download link has.
    expect(TITLE_PLACEHOLDER).toMatchObject({
      post_title: 'Cargando...',
      post_content: 'Cargando Sinopsis...',
      year: '----',
      duration: '...',
      fondo: 'assets/images/noimage.jpg',
      enlacedl: '',
    });
  });
});
