// The home document. An entry is [post_type, id] with the title and picture taken from the title or
// article it names; post_type null leaves the field out, as some catalogue entries do. An outside
// address is ['url', address, title].
export const home = {
  // Any type other than "url" makes the banner's data an entry, opened like any home entry.
  banner: { type: 'movie', entry: ['movie', 102] },
  slides: [
    ['movie', 101],
    ['serie', 202],
    ['noticias', 301],
    ['url', 'https://example.org/estrenos', 'Todos los estrenos del mes'],
    ['movie', 105],
    ['', 204],
  ],
  posts: [
    {
      title: 'Acción sin pausa',
      tax: { term_id: 11, name: 'Acción' },
      items: [
        ['movie', 102],
        ['movie', 105],
        ['serie', 202],
        ['movie', 106],
        ['', 205],
        ['movie', 113],
      ],
    },
    {
      // A home row may name its genre by a numeric text.
      title: 'Para reír',
      tax: { term_id: '13', name: 'Comedia' },
      items: [
        ['movie', 108],
        [null, 203],
        ['movie', 121],
        ['noticias', 317],
        ['movie', 127],
      ],
    },
    {
      title: 'Dramas que emocionan',
      tax: { term_id: 14, name: 'Drama' },
      items: [
        ['movie', 101],
        ['serie', 201],
        ['movie', 115],
        ['url', 'https://example.org/festival', 'Festival de la Costa'],
        ['movie', 119],
        ['serie', 204],
      ],
    },
    {
      title: 'Noches de miedo',
      tax: { term_id: 15, name: 'Terror' },
      items: [
        ['movie', 103],
        ['', 206],
        ['movie', 110],
        ['movie', 116],
        ['movie', 122],
      ],
    },
    {
      title: 'Documentales',
      tax: { term_id: 18, name: 'Documental' },
      items: [
        ['movie', 109],
        ['serie', 207],
        ['movie', 118],
        ['noticias', 310],
        ['movie', 123],
        ['movie', 130],
      ],
    },
  ],
};

// The remote configuration variants the control API switches between.
const account = 'catalogo.demo';
export const configs = {
  tabs: { igacc: account, version: 1 },
  news: { igacc: account, version: 1, showlogin: true },
  splash: {
    igacc: account,
    version: 1,
    showSplash: true,
    splashcontent:
      '<img src="{{origin}}/img/splash.svg" alt="Catálogo"><h2>Bienvenido al catálogo de demostración</h2><p>Películas, series y noticias <strong>sin conexión</strong>, servidas desde tu propio equipo.</p>',
  },
  'splash-close': {
    igacc: account,
    version: 1,
    showSplash: true,
    splashCanClose: true,
    splashcontent:
      '<img src="{{origin}}/img/splash.svg" alt="Catálogo"><h2>Novedades de la semana</h2><p>Pulsa <em>Cerrar</em> para ir al catálogo.</p>',
  },
};
